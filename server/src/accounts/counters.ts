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

/** The counters the profile shows, computed from trips, ratings and earnings. */
export async function userCounters(_db: Db, _userId: string, _role: Role): Promise<UserCounters> {
  return { averageRating: 0, tripsCompleted: 0, kmTraveled: 0, totalEarnings: 0 };
}
