import { sql } from "kysely";
import type { Db } from "../db/database";

/**
 * How reliable people are: the share of their trips that went ahead, as profile cards show
 * it ("98 % de viajes realizados").
 *
 * Counted for a driver, over the trips they drove:
 * - went ahead: a completed trip on which at least one passenger boarded;
 * - against them: a trip they cancelled (not one an administrator closed) that held bookings
 *   it cancelled, when the cancellation came less than 24 h before the departure. An earlier
 *   cancellation leaves the passengers time to find another trip and counts for nothing.
 * Counted for a passenger, over their bookings:
 * - went ahead: an accepted booking whose passenger boarded a trip that completed;
 * - against them: a no-show, and their own cancellation less than 24 h before the departure.
 * Everything else (rejected requests, trips still to come, a completed trip the driver never
 * scanned anyone on) counts for nothing. The share is the whole percentage of trips that went
 * ahead among those counted, and is given only once 3 or more are counted: one missed trip
 * out of one says little.
 */
export const RELIABILITY_MIN_COUNTED = 3;
export const LATE_CANCEL_MS = 24 * 3600_000;

export interface Tally {
  done: number;
  against: number;
}

/** The percentage shown for a tally, or undefined while too few trips are counted. */
export function reliabilityShare(tally: Tally): number | undefined {
  const counted = tally.done + tally.against;
  if (counted < RELIABILITY_MIN_COUNTED) return undefined;
  return Math.round((100 * tally.done) / counted);
}

/** Whether a cancellation at `at` came less than 24 h before the departure. */
export function isLateCancel(departure: string, at: string | null): boolean {
  if (!at) return false;
  return Date.parse(departure) - Date.parse(at) < LATE_CANCEL_MS;
}

function tallyOf(out: Map<string, Tally>, id: string): Tally {
  let tally = out.get(id);
  if (!tally) {
    tally = { done: 0, against: 0 };
    out.set(id, tally);
  }
  return tally;
}

function shares(tallies: Map<string, Tally>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [id, tally] of tallies) {
    const share = reliabilityShare(tally);
    if (share !== undefined) out.set(id, share);
  }
  return out;
}

/**
 * Drivers' shares in two queries whatever their number: completed trips counted in the
 * database (through the driver-status index), cancelled ones read as their two instants
 * (few by nature) and weighed here, since date arithmetic differs between engines.
 */
export async function driverReliability(
  db: Db,
  driverIds: Iterable<string>,
): Promise<Map<string, number>> {
  const ids = [...new Set(driverIds)];
  const tallies = new Map<string, Tally>();
  if (ids.length === 0) return new Map();
  const booked = (status: "ACCEPTED" | "CANCELLED") =>
    db
      .selectFrom("bookings as b")
      .select("b.id")
      .where("b.trip_id", "=", sql.ref<string>("t.id"))
      .where("b.status", "=", status);
  const [done, cancelled] = await Promise.all([
    db
      .selectFrom("trips as t")
      .select(["t.driver_user_id", (eb) => eb.fn.countAll<number>().as("n")])
      .where("t.driver_user_id", "in", ids)
      .where("t.status", "=", "COMPLETED")
      .where((eb) => eb.exists(booked("ACCEPTED").where("b.boarded", "=", 1)))
      .groupBy("t.driver_user_id")
      .execute(),
    db
      .selectFrom("trips as t")
      .select(["t.driver_user_id", "t.date_time", "t.finished_at"])
      .where("t.driver_user_id", "in", ids)
      .where("t.status", "=", "CANCELLED")
      .where("t.closed_by_admin", "=", 0)
      .where((eb) => eb.exists(booked("CANCELLED").where("b.cancelled_by", "=", "TRIP")))
      .execute(),
  ]);
  for (const row of done) tallyOf(tallies, row.driver_user_id).done += Number(row.n);
  for (const row of cancelled) {
    if (isLateCancel(row.date_time, row.finished_at))
      tallyOf(tallies, row.driver_user_id).against++;
  }
  return shares(tallies);
}

/** Passengers' shares in two queries whatever their number (see driverReliability). */
export async function passengerReliability(
  db: Db,
  passengerIds: Iterable<string>,
): Promise<Map<string, number>> {
  const ids = [...new Set(passengerIds)];
  const tallies = new Map<string, Tally>();
  if (ids.length === 0) return new Map();
  const [counted, cancelled] = await Promise.all([
    db
      .selectFrom("bookings as b")
      .innerJoin("trips as t", "t.id", "b.trip_id")
      .select(["b.passenger_user_id", "b.status", (eb) => eb.fn.countAll<number>().as("n")])
      .where("b.passenger_user_id", "in", ids)
      .where((eb) =>
        eb.or([
          eb("b.status", "=", "NO_SHOW"),
          eb.and([
            eb("b.status", "=", "ACCEPTED"),
            eb("b.boarded", "=", 1),
            eb("t.status", "=", "COMPLETED"),
          ]),
        ]),
      )
      .groupBy(["b.passenger_user_id", "b.status"])
      .execute(),
    db
      .selectFrom("bookings as b")
      .innerJoin("trips as t", "t.id", "b.trip_id")
      .select(["b.passenger_user_id", "t.date_time", "b.cancelled_at"])
      .where("b.passenger_user_id", "in", ids)
      .where("b.status", "=", "CANCELLED")
      .where("b.cancelled_by", "=", "PASSENGER")
      .execute(),
  ]);
  for (const row of counted) {
    const tally = tallyOf(tallies, row.passenger_user_id);
    if (row.status === "NO_SHOW") tally.against += Number(row.n);
    else tally.done += Number(row.n);
  }
  for (const row of cancelled) {
    if (isLateCancel(row.date_time, row.cancelled_at)) {
      tallyOf(tallies, row.passenger_user_id).against++;
    }
  }
  return shares(tallies);
}
