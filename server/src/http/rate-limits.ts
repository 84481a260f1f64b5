import type { Db } from "../db/database";

/** At most `max` hits per `windowMs` for one key. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface HitResult {
  allowed: boolean;
  /** Hits counted in the current window, this one included. */
  count: number;
  /** When the current window ends. */
  resetAt: number;
}

/** Old windows are removed about once per this many hits (any process may do it). */
const PURGE_EVERY = 500;
let hitsSincePurge = 0;

/**
 * Counts one hit against a limit in the database, so every process and every copy of the
 * server shares the same count: one atomic upsert per hit in a fixed window.
 */
export async function hitLimit(
  db: Db,
  key: string,
  limit: Limit,
  now = Date.now(),
): Promise<HitResult> {
  const windowStart = now - (now % limit.windowMs);
  const resetAt = windowStart + limit.windowMs;
  const row = await db
    .insertInto("rate_limits")
    .values({ key, window_start: windowStart, count: 1, expires_at: resetAt })
    .onConflict((oc) =>
      oc.columns(["key", "window_start"]).doUpdateSet((eb) => ({
        count: eb("rate_limits.count", "+", 1),
      })),
    )
    .returning("count")
    .executeTakeFirstOrThrow();
  hitsSincePurge += 1;
  if (hitsSincePurge >= PURGE_EVERY) {
    hitsSincePurge = 0;
    await purgeLimits(db, now);
  }
  const count = Number(row.count);
  return { allowed: count <= limit.max, count, resetAt };
}

/** Hits counted so far in the current window, without counting one. */
export async function limitCount(
  db: Db,
  key: string,
  limit: Limit,
  now = Date.now(),
): Promise<number> {
  const windowStart = now - (now % limit.windowMs);
  const row = await db
    .selectFrom("rate_limits")
    .select("count")
    .where("key", "=", key)
    .where("window_start", "=", windowStart)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Forgets a key's counts (a successful sign-in or reset clears its failures). */
export async function clearLimit(db: Db, key: string): Promise<void> {
  await db.deleteFrom("rate_limits").where("key", "=", key).execute();
}

/** Removes windows that have ended; gives how many. */
export async function purgeLimits(db: Db, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom("rate_limits")
    .where("expires_at", "<", now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
