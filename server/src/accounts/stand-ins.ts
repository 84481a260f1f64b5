import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database";
import { removeFiles } from "../files/removal";
import { every } from "../jobs/run-exclusive";

/** A stand-in account (see signup.ts) is removed this long after it was made. */
export const STAND_IN_TTL_MS = 24 * 60 * 60 * 1000;
const PURGE_INTERVAL_MS = 60 * 60 * 1000;
const BATCH = 100;

/**
 * Stand-ins older than a day. One that booked or asked for a trip is left alone: removing it
 * would take rows that seat counts and drivers rely on with it.
 */
function staleStandIns(db: Db, cutoff: string) {
  return db
    .selectFrom("users as u")
    .select("u.id")
    .where("u.stand_in", "=", 1)
    .where("u.created_at", "<", cutoff)
    .where(({ exists, not, selectFrom }) =>
      not(
        exists(
          selectFrom("bookings").select("bookings.id").whereRef("passenger_user_id", "=", "u.id"),
        ),
      ),
    )
    .where(({ exists, not, selectFrom }) =>
      not(
        exists(
          selectFrom("trip_requests")
            .select("trip_requests.id")
            .whereRef("passenger_user_id", "=", "u.id"),
        ),
      ),
    )
    .limit(BATCH)
    .execute();
}

/**
 * Removes the stale stand-ins with their files (bytes and rows); their driver records,
 * vehicles, codes and sessions go with them.
 */
export async function purgeStandIns(app: FastifyInstance, now = new Date()): Promise<number> {
  const cutoff = new Date(now.getTime() - STAND_IN_TTL_MS).toISOString();
  let removed = 0;
  for (;;) {
    const ids = (await staleStandIns(app.db, cutoff)).map((row) => row.id);
    if (ids.length === 0) break;
    const files = await app.db
      .selectFrom("files")
      .select("id")
      .where("owner_user_id", "in", ids)
      .execute();
    if (files.length > 0)
      await removeFiles(
        app,
        files.map((f) => f.id),
      );
    await app.db.deleteFrom("users").where("id", "in", ids).where("stand_in", "=", 1).execute();
    removed += ids.length;
    if (ids.length < BATCH) break;
  }
  return removed;
}

/**
 * Runs the purge every hour while the app is up, once for all the server's processes: a
 * process that runs no background work (a serving worker) leaves it to the one that does.
 */
export function schedulePurges(app: FastifyInstance): void {
  every(
    app,
    "purges.stand-ins",
    PURGE_INTERVAL_MS,
    async () => {
      await purgeStandIns(app);
    },
    { oncePerInterval: true },
  );
}
