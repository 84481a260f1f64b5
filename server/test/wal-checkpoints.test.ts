/*
 * Checks which database handle copies SQLite's write-ahead log into the main file, depending on
 * the worker and job options it was opened with. The handles share one temporary directory, so two
 * of them opened in a test work on the same database file. Teardown destroys the handles first and
 * removes the directory last.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { sql } from "kysely";
import { afterAll, describe, expect, it } from "vitest";
import { type DatabaseHandle, openDatabase, SQLITE_FILE } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";

type Pragma = { wal_autocheckpoint: number };
type Checkpoint = { busy: number; log: number; checkpointed: number };

/**
 * SQLite keeps this threshold per connection, not in the file, so handles on the same database can
 * report different page counts.
 */
const autocheckpoint = async ({ db }: DatabaseHandle) =>
  (await sql<Pragma>`PRAGMA wal_autocheckpoint`.execute(db)).rows[0].wal_autocheckpoint;

describe("who checkpoints the SQLite log", () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-test-"));
  const handles: DatabaseHandle[] = [];
  const open = (options: { workers?: number; jobs?: boolean }) => {
    const handle = openDatabase({ dataDir, ...options });
    handles.push(handle);
    return handle;
  };
  afterAll(async () => {
    for (const { db } of handles) await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ["one process", {}, 1000, false],
    ["a serving worker", { workers: 4, jobs: false }, 20_000, false],
    ["the background worker", { workers: 4, jobs: true }, 1000, true],
  ])("%s", async (_who, options, pages, checkpoints) => {
    const handle = open(options);
    expect(await autocheckpoint(handle)).toBe(pages);
    expect(handle.checkpoint !== undefined).toBe(checkpoints);
  });

  it("the background worker's checkpoint copies what a serving worker committed", async () => {
    const serving = open({ workers: 2, jobs: false });
    const background = open({ workers: 2, jobs: true });
    // The schema and the rows go to the log only: the serving worker does not checkpoint.
    await migrateToLatest(serving.db);
    for (let i = 0; i < 50; i++) {
      await serving.db
        .insertInto("rate_limits")
        .values({ key: `k${i}`, window_start: 0, count: 1, expires_at: 0 })
        .execute();
    }
    const file = path.join(dataDir, SQLITE_FILE);
    // In WAL mode commits grow the log beside this file, so this size is the baseline that only a
    // checkpoint moves.
    const before = statSync(file).size;
    // Without a checkpoint function this call would do nothing, and the size check below would
    // fail.
    background.checkpoint?.();
    // The main file has to grow by more than 100 * 4096 = 409,600 bytes.
    expect(statSync(file).size).toBeGreaterThan(before + 100 * 4096);
    // Nothing is left in the log to copy.
    const { rows } = await sql<Checkpoint>`PRAGMA wal_checkpoint(PASSIVE)`.execute(serving.db);
    // The log's length is not fixed in advance, so it is read from the row: what counts is that
    // nothing was busy and that checkpointed equals log.
    expect(rows[0]).toEqual({ busy: 0, log: rows[0].log, checkpointed: rows[0].log });
  });
});
