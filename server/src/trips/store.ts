import { type SelectQueryBuilder, sql } from "kysely";
import type { Db } from "../db/database";
import type { NewTrip, TripRow, TripStatus } from "../db/schema";
import type { InstantRange } from "../domain/chile-day";
import { overdueDepartureBefore } from "../domain/trip-times";
import { placeWords, prefixRange } from "../domain/search-key";
import { type CursorKey, keysetPage, type PageRead } from "../http/paging";
import { TRIP_VIEW_COLUMNS } from "./view";
import { NEARBY_LIMIT, narrowSearch, type SearchNarrowing } from "./day-search";

/** A page of a trip list: trips are ordered by departure and then id. */
export type Page = PageRead;

/** The sort key of a trip row in every trip list, for the next page's cursor. */
export const tripKey = (row: { date_time: string; id: string }): CursorKey => [
  row.date_time,
  row.id,
];

function paged<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: Page,
  direction: "asc" | "desc",
  columns: [string, string] = ["date_time", "id"],
): SelectQueryBuilder<DB, TB, O> {
  return keysetPage(query, columns, direction, page);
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

/** The (normalised) texts of a search; an absent or empty one filters nothing. */
export interface PlaceTexts {
  origin?: string;
  destination?: string;
}

/** One statement reading the place keys of each side that has a text, marked by side. */
export function bothSidesPlaceKeysQuery(db: Db, texts: PlaceTexts) {
  const sides = (["origin", "destination"] as const).flatMap((side) => {
    const key = texts[side];
    if (!key) return [];
    return [
      db
        .selectFrom(placeKeysQuery(db, key).as("matched"))
        .select([sql.lit(side).as("side"), "matched.place_key"]),
    ];
  });
  const [first, ...rest] = sides;
  return first && rest.reduce((query, next) => query.unionAll(next), first);
}

/** Both sides' place keys in one statement; undefined for a side without text. */
export async function matchingPlaceKeys(
  db: Db,
  texts: PlaceTexts,
): Promise<{ origin?: string[]; destination?: string[] }> {
  const out: { origin?: string[]; destination?: string[] } = {};
  if (texts.origin) out.origin = [];
  if (texts.destination) out.destination = [];
  const query = bothSidesPlaceKeysQuery(db, texts);
  if (!query) return out;
  for (const row of await query.execute()) {
    out[row.side as keyof PlaceTexts]?.push(row.place_key);
  }
  return out;
}

/** The caller's driver approval and their vehicle's passenger seats (null: no vehicle). */
export function driverAndSeats(db: Db, userId: string) {
  return db
    .selectFrom("drivers")
    .leftJoin("vehicles", "vehicles.driver_id", "drivers.id")
    .select(["drivers.approval_status", "vehicles.seats"])
    .where("drivers.user_id", "=", userId)
    .executeTakeFirst();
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

/** The trips a search reads, before they are joined to their drivers' names and photos. */
type SearchedTrips = ReturnType<typeof searchedTrips>;

/**
 * Scheduled trips from a moment on, soonest first, of drivers who may operate (active account,
 * approval standing), in the search index's order: equality on status and the place keys, then
 * a range on the departure. Whether the driver may operate is a point read by key per trip
 * read, so a page costs a bounded number of them.
 */
function searchedTrips(db: Db, filter: SearchFilter, page: Page) {
  let query = db
    .selectFrom("trips")
    .select(["trips.id", "trips.date_time", "trips.occupied_seats", "trips.driver_user_id"])
    .where("trips.status", "=", "SCHEDULED")
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom("drivers")
          .innerJoin("users", "users.id", "drivers.user_id")
          .select("drivers.id")
          .whereRef("drivers.user_id", "=", "trips.driver_user_id")
          .where("drivers.approval_status", "=", "APPROVED")
          .where("users.status", "=", "ACTIVE"),
      ),
    );
  // One lower bound on the departure, so the index range starts right at it: a cursor past
  // the moment read for already keeps every earlier trip out.
  if (!page.after || page.after[0] <= filter.departingFrom) {
    query = query.where("trips.date_time", ">=", filter.departingFrom);
  }
  if (filter.originKeys) query = query.where("trips.origin_key", "in", filter.originKeys);
  if (filter.destinationKeys) {
    query = query.where("trips.destination_key", "in", filter.destinationKeys);
  }
  return paged(query, page, "asc", ["trips.date_time", "trips.id"]);
}

/**
 * A page of the search (see `searchedTrips`; `refine` narrows it further: a day, the filters)
 * with what changes of each trip: its occupied seats and its driver's name, photo, rating
 * totals and vehicle colour. What never changes of a trip is read apart (see `tripFacts`).
 * The page is cut first and joined after: written as one join, PostgreSQL's planner, which
 * cannot tell how many trips a route holds, hashed every driver and sorted every trip of
 * the route before keeping the first page (3.5 ms against 0.6 ms at 100 000 trips).
 */
export function searchTripsQuery(
  db: Db,
  filter: SearchFilter,
  page: Page,
  refine: (trips: SearchedTrips) => SearchedTrips = (trips) => trips,
) {
  return (
    db
      .selectFrom(refine(searchedTrips(db, filter, page)).as("t"))
      .innerJoin("users", "users.id", "t.driver_user_id")
      .leftJoin("files", "files.id", "users.profile_photo_file_id")
      .innerJoin("drivers", "drivers.user_id", "t.driver_user_id")
      // One vehicle per driver (unique), so the join adds a column, never a row; reading the
      // colour here spares a statement per search, a round trip on PostgreSQL.
      .leftJoin("vehicles", "vehicles.driver_id", "drivers.id")
      .select([
        "t.id",
        "t.date_time",
        "t.occupied_seats",
        "users.name",
        "users.last_name",
        "users.rating_sum",
        "users.rating_count",
        "files.storage_key",
        "vehicles.color",
      ])
      .orderBy("t.date_time")
      .orderBy("t.id")
  );
}

/**
 * The bookable trips (seats left) of each nearby range on the search's route and filters, the
 * first `NEARBY_LIMIT` of each by departure, all in one statement: each part is a range of the
 * same search index, so the whole reads at most that many trips per range. Undefined when no
 * range is left.
 */
export function nearbyTripsQuery(
  db: Db,
  route: Omit<SearchFilter, "departingFrom">,
  narrowing: SearchNarrowing,
  ranges: readonly InstantRange[],
) {
  const parts = ranges.map((range, i) => {
    const part = searchTripsQuery(
      db,
      { ...route, departingFrom: range.from },
      { limit: 0, offset: 0 },
      (trips) =>
        narrowSearch(trips, { ...narrowing, before: range.to })
          .where(sql.ref("trips.occupied_seats"), "<", sql.ref("trips.available_seats"))
          .limit(NEARBY_LIMIT),
    );
    // Each part in its own FROM, so its ORDER BY holds inside the UNION on SQLite.
    return db.selectFrom(part.as(`day${i}`)).selectAll();
  });
  return parts.length === 0 ? undefined : parts.reduce((all, part) => all.unionAll(part));
}

export type FoundTripRow = Awaited<
  ReturnType<ReturnType<typeof searchTripsQuery>["execute"]>
>[number];

/** A driver's own trips; the ones ahead soonest first, the finished ones newest first. */
export function driverTrips(db: Db, driverId: string, status: TripStatus | undefined, page: Page) {
  const ahead = status === "SCHEDULED" || status === "IN_PROGRESS";
  let query = db
    .selectFrom("trips")
    .select(TRIP_VIEW_COLUMNS)
    .where("driver_user_id", "=", driverId);
  if (status) query = query.where("status", "=", status);
  return paged(query, page, ahead ? "asc" : "desc").execute();
}

const PAST: TripStatus[] = ["COMPLETED", "CANCELLED"];

export function driverHistory(
  db: Db,
  driverId: string,
  status: TripStatus | undefined,
  page: Page,
) {
  const query = db
    .selectFrom("trips")
    .select(TRIP_VIEW_COLUMNS)
    .where("driver_user_id", "=", driverId)
    .where("status", "in", status ? [status] : PAST);
  return paged(query, page, "desc").execute();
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
  const query = db
    .selectFrom("bookings")
    .innerJoin("trips", "trips.id", "bookings.trip_id")
    .select(TRIP_VIEW_COLUMNS_OF_TRIPS)
    .where("bookings.passenger_user_id", "=", passengerId)
    .where((b) =>
      b.or([b("bookings.status", "<>", "CANCELLED"), b("bookings.cancelled_by", "=", "TRIP")]),
    )
    .where("trips.status", "in", status ? [status] : PAST);
  return paged(query, page, "desc", ["trips.date_time", "trips.id"]);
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
  return paged(query, page, "desc").execute();
}

/** How many trips the administrators' list holds (by the status and departure indexes). */
export async function countTrips(db: Db, status: TripStatus | undefined): Promise<number> {
  let query = db.selectFrom("trips").select((eb) => eb.fn.countAll<number | string>().as("n"));
  if (status) query = query.where("status", "=", status);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}
