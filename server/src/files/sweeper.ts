import type { FastifyInstance } from "fastify";
import { deleteFileRows, staleUnclaimedFileIds, takeStaleAnnouncements } from "./announcements";
import { every } from "../jobs/run-exclusive";
import { removeObjects } from "./removal";

/** Uploads nobody took (sign-ups abandoned half way, say) live this long. */
export const UNCLAIMED_TTL_MS = 24 * 60 * 60 * 1000;
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000;
const BATCH = 200;

/**
 * Removes, bytes and rows, the files no record claimed and the announced uploads never
 * completed, of more than a day ago.
 */
export async function sweepUnclaimedFiles(app: FastifyInstance, now = new Date()): Promise<void> {
  const cutoff = new Date(now.getTime() - UNCLAIMED_TTL_MS);
  let files = 0;
  let announcements = 0;
  for (;;) {
    const ids = await staleUnclaimedFileIds(app.db, cutoff, BATCH);
    // Deletes only rows still unclaimed: a sign-up claiming one meanwhile keeps it.
    const keys = await deleteFileRows(app.db, ids, true);
    await removeObjects(app, keys);
    files += keys.length;
    if (ids.length < BATCH) break;
  }
  for (;;) {
    const keys = await takeStaleAnnouncements(app.db, cutoff, BATCH);
    await removeObjects(app, keys);
    announcements += keys.length;
    if (keys.length < BATCH) break;
  }
  if (app.storage.driver === "local") await app.storage.sweepStaging(cutoff);
  app.log.info({ job: "files.sweep", files, announcements }, "archivos sin usar eliminados");
}

/**
 * Runs the sweep at start and then every hour while the app is up, once for all the server's
 * processes; the timer never keeps the process alive.
 */
export function scheduleSweeps(app: FastifyInstance): void {
  every(app, "files.sweep", SWEEP_INTERVAL_MS, () => sweepUnclaimedFiles(app), {
    atStart: true,
    oncePerInterval: true,
  });
}
