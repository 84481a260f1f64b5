import type { Db } from "../db/database";
import type { AdminStatsReply } from "./schemas";

/**
 * The dashboard counters, read from the totals that triggers keep with every write to users
 * and to the drivers' ledger. Completed trips and kilometres count the trips whose driver was
 * credited; the company's income is its commission on what their boarded passengers owed.
 * Cancelled or unfinished trips, and trips completed with nobody aboard, bring none.
 */
export async function adminStats(db: Db): Promise<AdminStatsReply> {
  const totals = await db
    .selectFrom("platform_totals")
    .select(["users", "completed_trips", "total_km", "revenue"])
    .where("id", "=", 1)
    .executeTakeFirstOrThrow();
  return {
    totalUsers: Number(totals.users),
    completedTrips: Number(totals.completed_trips),
    // Two decimals are more than the dashboard shows and hide floating-point noise.
    totalKm: Math.round(Number(totals.total_km) * 100) / 100,
    platformRevenue: Number(totals.revenue),
  };
}
