import type { Db } from "../db/database";
import type { NewTrip, TripRow, TripStatus } from "../db/schema";
import { overdueDepartureBefore } from "../domain/trip-times";
import { placeWords, prefixRange } from "../domain/search-key";
import { TRIP_VIEW_COLUMNS } from "./view";

export interface Page {
  limit: number;
  offset: number;
}

/** More matching places than this for one search text is not a useful search. */
export const PLACE_MATCH_LIMIT = 1000;

/** Makes place keys findable by the start of any of their words. */
export async function registerPlaces(db: Db, keys: string[]): Promise<void> {
  const rows = [...new Set(keys)].flatMap((key) =>
    placeWords(key).map((word) => ({ word, place_key: key })),
  );
  if (rows.length === 0) return;
  await db
    .insertInto("place_words")
    .values(rows)
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Place keys that have a word starting with the (normalised, non-empty) text. */
export function placeKeysQuery(db: Db, key: string) {
  const { from, to } = prefixRange(key);
  return db
    .selectFrom("place_words")
    .select("place_key")
    .distinct()
    .where("word", ">=", from)
    .where("word", "<", to)
    .limit(PLACE_MATCH_LIMIT);
}

export async function matchingPlaceKeys(db: Db, key: string): Promise<string[]> {
  const rows = await placeKeysQuery(db, key).execute();
  return rows.map((r) => r.place_key);
}

export async function insertTrip(db: Db, trip: NewTrip): Promise<void> {
  await db.insertInto("trips").values(trip).execute();
}

export function findTrip(db: Db, id: string): Promise<TripRow | undefined> {
  return db.selectFrom("trips").selectAll().where("id", "=", id).executeTakeFirst();
}

export interface SearchFilter {
  /** Absent: any origin. Present: one of these keys (an empty list matches nothing). */
  originKeys?: string[];
  destinationKeys?: string[];
  departingFrom: string;
}

/**
 * Scheduled trips from a moment on, soonest first, of drivers who may operate (active account,
 * approval standing). Driven by the search indexes: equality on status and the place keys,
 * then a range on the departure in index order; the driver's standing is a lookup by primary
 * and unique key per trip read, so a page costs a bounded number of point reads.
 */
export function searchTripsQuery(db: Db, filter: SearchFilter, page: Page) {
  let query = db
    .selectFrom("trips")
    .select(TRIP_VIEW_COLUMNS)
    .where("status", "=", "SCHEDULED")
    .where("date_time", ">=", filter.departingFrom)
    .where((eb) =>
      eb.and([
        eb.exists(
          eb
            .selectFrom("users")
            .select("users.id")
            .whereRef("users.id", "=", "trips.driver_user_id")
            .where("users.status", "=", "ACTIVE"),
        ),
        eb.exists(
          eb
            .selectFrom("drivers")
            .select("drivers.id")
            .whereRef("drivers.user_id", "=", "trips.driver_user_id")
            .where("drivers.approval_status", "=", "APPROVED"),
        ),
      ]),
    );
  if (filter.originKeys) query = query.where("origin_key", "in", filter.originKeys);
  if (filter.destinationKeys) {
    query = query.where("destination_key", "in", filter.destinationKeys);
  }
  return query.orderBy("date_time").limit(page.limit).offset(page.offset);
}

/** A driver's own trips; the ones ahead soonest first, the finished ones newest first. */
export function driverTrips(db: Db, driverId: string, status: TripStatus | undefined, page: Page) {
  const ahead = status === "SCHEDULED" || status === "IN_PROGRESS";
  let query = db
    .selectFrom("trips")
    .select(TRIP_VIEW_COLUMNS)
    .where("driver_user_id", "=", driverId);
  if (status) query = query.where("status", "=", status);
  return query
    .orderBy("date_time", ahead ? "asc" : "desc")
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

const PAST: TripStatus[] = ["COMPLETED", "CANCELLED"];

export function driverHistory(
  db: Db,
  driverId: string,
  status: TripStatus | undefined,
  page: Page,
) {
  return db
    .selectFrom("trips")
    .select(TRIP_VIEW_COLUMNS)
    .where("driver_user_id", "=", driverId)
    .where("status", "in", status ? [status] : PAST)
    .orderBy("date_time", "desc")
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** The trip view's columns named through the trips table, for queries that join it. */
const TRIP_VIEW_COLUMNS_OF_TRIPS = TRIP_VIEW_COLUMNS.map((c) => `trips.${c}` as const);

/**
 * Finished trips the passenger booked, unless they cancelled that booking themselves; a
 * booking cancelled with its trip still counts. Driven by the passenger's own bookings (an
 * index range of their size), never by the finished trips of everyone. A passenger holds at
 * most one counted booking per trip: a booking leaves only by the passenger's cancellation,
 * and a rejected one cannot be made again.
 */
export function passengerHistoryQuery(
  db: Db,
  passengerId: string,
  status: TripStatus | undefined,
  page: Page,
) {
  return db
    .selectFrom("bookings")
    .innerJoin("trips", "trips.id", "bookings.trip_id")
    .select(TRIP_VIEW_COLUMNS_OF_TRIPS)
    .where("bookings.passenger_user_id", "=", passengerId)
    .where((b) =>
      b.or([b("bookings.status", "<>", "CANCELLED"), b("bookings.cancelled_by", "=", "TRIP")]),
    )
    .where("trips.status", "in", status ? [status] : PAST)
    .orderBy("trips.date_time", "desc")
    .limit(page.limit)
    .offset(page.offset);
}

export function passengerHistory(
  db: Db,
  passengerId: string,
  status: TripStatus | undefined,
  page: Page,
) {
  return passengerHistoryQuery(db, passengerId, status, page).execute();
}

/** Trips not closed in time (of one driver, or of all), oldest departure first. */
export function overdueTrips(db: Db, now: Date, driverId?: string) {
  let query = db
    .selectFrom("trips")
    .select(TRIP_VIEW_COLUMNS)
    .where((eb) =>
      eb.or([
        eb.and([eb("status", "=", "SCHEDULED"), eb("date_time", "<", overdueDepartureBefore(now))]),
        eb.and([eb("status", "=", "IN_PROGRESS"), eb("expected_arrival", "<", now.toISOString())]),
      ]),
    );
  if (driverId) query = query.where("driver_user_id", "=", driverId);
  return query.orderBy("date_time").limit(500).execute();
}

/** Every trip, newest departure first. */
export function allTrips(db: Db, status: TripStatus | undefined, page: Page) {
  let query = db.selectFrom("trips").select(TRIP_VIEW_COLUMNS);
  if (status) query = query.where("status", "=", status);
  return query.orderBy("date_time", "desc").limit(page.limit).offset(page.offset).execute();
}
