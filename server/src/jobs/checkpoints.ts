import type { FastifyInstance } from "fastify";
import type { DatabaseHandle } from "../db/database";
import { every } from "./run-exclusive";

/** How often the background worker copies the write-ahead log into the SQLite file. */
export const CHECKPOINT_INTERVAL_MS = 250;

/**
 * With serving workers on SQLite, the background worker checkpoints the log every quarter
 * second, so no serving worker's commit has to. Each process of a server checkpoints its own
 * file; running it twice at once is harmless, so no turn is claimed.
 */
export function scheduleCheckpoints(app: FastifyInstance, database: DatabaseHandle): void {
  const { checkpoint } = database;
  if (!checkpoint) return;
  every(app, "wal.checkpoint", CHECKPOINT_INTERVAL_MS, async () => checkpoint(), {
    exclusive: false,
  });
}
