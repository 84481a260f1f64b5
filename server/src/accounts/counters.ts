import { sql } from "kysely";
import type { Db } from "../db/database";
import type { Role } from "../db/schema";

export interface UserCounters {
  /** Mean stars received, 0 when none. */
  averageRating: number;
  tripsCompleted: number;
  kmTraveled: number;
  /** Whole pesos credited to a driver over all trips. */
  totalEarnings: number;
}

/** One decimal, as the profile shows it; avoids 4.666666… in replies. */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

// distance_km is `real`, single precision on PostgreSQL: sum it in double precision.
const kmSum = sql<number | null>`sum(cast(${sql.ref("t.distance_km")} as double precision))`;

async function averageStars(db: Db, userId: string): Promise<number> {
  // Sum and count rather than avg(): avg() is numeric (a text) on PostgreSQL.
  const row = await db
    .selectFrom("ratings")
    .select((eb) => [
      eb.fn.sum<number | null>("stars").as("total"),
      eb.fn.countAll<number>().as("n"),
    ])
    .where("to_user_id", "=", userId)
    .executeTakeFirst();
  const n = Number(row?.n ?? 0);
  return n > 0 ? oneDecimal(Number(row?.total ?? 0) / n) : 0;
}

async function driverTrips(db: Db, userId: string) {
  return db
    .selectFrom("trips as t")
    .select((eb) => [eb.fn.countAll<number>().as("n"), kmSum.as("km")])
    .where("t.driver_user_id", "=", userId)
    .where("t.status", "=", "COMPLETED")
    .executeTakeFirst();
}

async function passengerTrips(db: Db, userId: string) {
  return db
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .select((eb) => [eb.fn.countAll<number>().as("n"), kmSum.as("km")])
    .where("b.passenger_user_id", "=", userId)
    .where("b.status", "=", "ACCEPTED")
    .where("t.status", "=", "COMPLETED")
    .executeTakeFirst();
}

async function creditedTotal(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom("earnings_credits")
    .select((eb) => eb.fn.sum<number | null>("amount").as("total"))
    .where("driver_user_id", "=", userId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * The counters the profile shows, computed from trips, ratings and earnings. Each query
 * starts from an index on the user's column (ratings_to_user, trips_driver_status_date,
 * bookings_passenger_created, earnings_credits_driver).
 */
export async function userCounters(db: Db, userId: string, role: Role): Promise<UserCounters> {
  const isDriver = role === "DRIVER";
  const [averageRating, trips, totalEarnings] = await Promise.all([
    averageStars(db, userId),
    isDriver ? driverTrips(db, userId) : passengerTrips(db, userId),
    isDriver ? creditedTotal(db, userId) : 0,
  ]);
  return {
    averageRating,
    tripsCompleted: Number(trips?.n ?? 0),
    kmTraveled: oneDecimal(Number(trips?.km ?? 0)),
    totalEarnings,
  };
}
