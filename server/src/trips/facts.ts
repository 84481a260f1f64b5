import type { Db } from "../db/database";
import type { TripRow } from "../db/schema";
import { TRIP_CHOICE_COLUMNS } from "./choices";
import type { TripViewRow } from "./view";

/**
 * The columns of a trip that no write ever changes after it is published: where and when it
 * goes, its seats for sale and its price. Its status, its occupied seats and its driver's
 * standing and name do change, so reads take those from the row as it stands.
 */
export const TRIP_FACT_COLUMNS = [
  "id",
  "driver_user_id",
  "origin",
  "destination",
  "origin_address",
  "destination_address",
  "date_time",
  "expected_arrival",
  "available_seats",
  "distance_km",
  "total_price",
  "driver_earnings",
  // What the driver stated of the trip is written with it and never edited.
  ...TRIP_CHOICE_COLUMNS,
] as const satisfies readonly (keyof TripRow)[];

export type TripFacts = Pick<TripRow, (typeof TRIP_FACT_COLUMNS)[number]>;

/** Trips kept at most: a search page is 50 trips, and pages share their soonest trips. */
const KEPT = 20_000;

/**
 * Facts of recently read trips. An entry can never be stale, whichever process or server
 * wrote since: the facts are written once, with the trip. A trip that is gone is never asked
 * for, since its id comes from a read of the rows as they stand.
 */
const kept = new WeakMap<Db, Map<string, TripFacts>>();

/** The facts of these trips, read from the database only for those not kept. */
export async function tripFacts(db: Db, ids: readonly string[]): Promise<Map<string, TripFacts>> {
  let entries = kept.get(db);
  if (!entries) {
    entries = new Map();
    kept.set(db, entries);
  }
  const out = new Map<string, TripFacts>();
  const missing: string[] = [];
  for (const id of ids) {
    const facts = entries.get(id);
    if (facts) out.set(id, facts);
    else missing.push(id);
  }
  if (missing.length === 0) return out;
  const rows = await db
    .selectFrom("trips")
    .select(TRIP_FACT_COLUMNS)
    .where("id", "in", missing)
    .execute();
  for (const row of rows) {
    out.set(row.id, row);
    if (entries.size >= KEPT) entries.delete(entries.keys().next().value as string);
    entries.set(row.id, row);
  }
  return out;
}

/**
 * A scheduled trip as the views read it: its facts with its seats taken as they stand. Each
 * member is named in the views' column order, so every row has one and the same shape, which
 * keeps the code that reads fifty of them per page fast (a spread copy is slower to read).
 */
export function scheduledTripRow(trip: TripFacts, occupiedSeats: number): TripViewRow {
  return {
    id: trip.id,
    driver_user_id: trip.driver_user_id,
    origin: trip.origin,
    destination: trip.destination,
    origin_address: trip.origin_address,
    destination_address: trip.destination_address,
    date_time: trip.date_time,
    expected_arrival: trip.expected_arrival,
    status: "SCHEDULED",
    available_seats: trip.available_seats,
    occupied_seats: occupiedSeats,
    distance_km: trip.distance_km,
    total_price: trip.total_price,
    driver_earnings: trip.driver_earnings,
    luggage: trip.luggage,
    pets: trip.pets,
    smoking: trip.smoking,
    max_two_back: trip.max_two_back,
    meeting_note: trip.meeting_note,
  };
}
