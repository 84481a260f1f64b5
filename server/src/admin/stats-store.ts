import { sql } from "kysely";
import type { Db } from "../db/database";
import type { AdminStatsReply } from "./schemas";

/**
 * The dashboard counters. The company's income is what completed trips charged beyond the
 * drivers' share; cancelled or unfinished trips bring none.
 */
export async function adminStats(db: Db): Promise<AdminStatsReply> {
  const [users, trips] = await Promise.all([
    db
      .selectFrom("users")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("status", "<>", "DELETED")
      .executeTakeFirstOrThrow(),
    db
      .selectFrom("trips")
      .select((eb) => [
        eb.fn.countAll<number>().as("n"),
        // distance_km is a single-precision REAL on PostgreSQL: sum it in double precision.
        sql<number | null>`sum(cast(distance_km as double precision))`.as("km"),
        sql<number | null>`sum(total_price - driver_earnings)`.as("revenue"),
      ])
      .where("status", "=", "COMPLETED")
      .executeTakeFirstOrThrow(),
  ]);
  return {
    totalUsers: Number(users.n),
    completedTrips: Number(trips.n),
    // Two decimals are more than the dashboard shows and hide floating-point noise.
    totalKm: Math.round(Number(trips.km ?? 0) * 100) / 100,
    platformRevenue: Number(trips.revenue ?? 0),
  };
}
