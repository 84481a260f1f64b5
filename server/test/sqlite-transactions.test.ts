/*
 * Checks that transactions on a SQLite file get along with writes from another process, and how
 * large a PostgreSQL pool each process gets. Two helpers start a real Node process with an inline
 * better-sqlite3 script, so the file locks are contended across processes as they are between
 * workers. Both SQLite cases use one temporary database and migrate it first. The first expects an
 * exact list of keys, so it has to run before the second, which adds a row to the same table.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase, poolSize, SQLITE_FILE } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Another process writing one row into the same SQLite file, as another worker would. */
function writeFromAnotherProcess(file: string, key: string): Promise<void> {
  // With node -e no script path takes a place in argv, so argv[1] is the file and argv[2] the key.
  // The busy timeout makes this writer wait up to 5 seconds for a lock instead of failing at once.
  const script = `
    const SQLite = require("better-sqlite3");
    const db = new SQLite(process.argv[1]);
    db.pragma("busy_timeout = 5000");
    db.prepare("INSERT INTO rate_limits (key, window_start, count, expires_at) VALUES (?, 0, 1, 0)")
      .run(process.argv[2]);
  `;
  return new Promise((resolve, reject) => {
    // An -e script resolves require from its working directory, so cwd decides whether
    // better-sqlite3 is found. A non-zero exit arrives as err and rejects the promise.
    execFile(process.execPath, ["-e", script, file, key], { cwd: process.cwd() }, (err) =>
      err ? reject(err) : resolve(),
    );
  });
}

/** Another process taking the write lock and keeping it for `ms`, as a long commit would. */
function holdWriteLock(file: string, ms: number) {
  // BEGIN IMMEDIATE takes the write lock without needing a write, and the line is printed only
  // once the lock is held. Nothing ever changes or notifies the shared cell, so Atomics.wait is a
  // blocking sleep of the given milliseconds.
  const script = `
    const SQLite = require("better-sqlite3");
    const db = new SQLite(process.argv[1]);
    db.exec("BEGIN IMMEDIATE");
    process.stdout.write("locked\\n");
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(process.argv[2]));
    db.exec("COMMIT");
  `;
  let child: ReturnType<typeof execFile> | undefined;
  const done = new Promise<void>((resolve, reject) => {
    child = execFile(
      process.execPath,
      ["-e", script, file, String(ms)],
      { cwd: process.cwd() },
      (err) => (err ? reject(err) : resolve()),
    );
  });
  // The executor of done has already run synchronously, so child is set here. The first output
  // means that the lock is held.
  const locked = new Promise<void>((resolve) => child?.stdout?.once("data", () => resolve()));
  return { locked, done };
}

describe("SQLite transactions across processes", () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-test-"));
  const { db } = openDatabase({ dataDir });
  afterAll(async () => {
    // The connection is closed before its directory goes, as some systems refuse to delete an open
    // file.
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("a transaction that reads, then writes after another process wrote, commits", async () => {
    await migrateToLatest(db);
    let other: Promise<void> | undefined;
    await db.transaction().execute(async (trx) => {
      // The read must come first: in WAL mode a deferred transaction would fix its snapshot here,
      // and its later write would fail as busy once another process had committed.
      await trx.selectFrom("rate_limits").select("key").execute();
      // Not awaited alone inside the transaction: if this transaction holds the lock, the child
      // cannot finish before the commit, and each would wait for the other. The 1.5 second limit
      // breaks that, and the promise is awaited after the commit.
      other = writeFromAnotherProcess(path.join(dataDir, SQLITE_FILE), "otro-proceso");
      // Either the other process commits now, or it waits for this transaction's lock.
      await Promise.race([other, sleep(1_500)]);
      await trx
        .insertInto("rate_limits")
        .values({ key: "este-proceso", window_start: 0, count: 1, expires_at: 0 })
        .execute();
    });
    await other;
    const keys = await db.selectFrom("rate_limits").select("key").orderBy("key").execute();
    expect(keys.map((k) => k.key)).toEqual(["este-proceso", "otro-proceso"]);
  });

  it("waits for another process's write lock without stopping this process", async () => {
    await migrateToLatest(db);
    const holder = holdWriteLock(path.join(dataDir, SQLITE_FILE), 600);
    await holder.locked;
    // A timer due every 20 ms keeps firing while the transaction waits for the lock.
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 20);
    const started = performance.now();
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto("rate_limits")
        .values({ key: "tras-la-espera", window_start: 0, count: 1, expires_at: 0 })
        .execute();
    });
    // Stopped before holder.done is awaited, so the ticks cover only the transaction. A 600 ms
    // hold allows about 30 ticks of 20 ms; requiring 10 leaves room for a slow machine, while a
    // blocking wait would give almost none.
    clearInterval(timer);
    await holder.done;
    expect(performance.now() - started).toBeGreaterThan(300);
    expect(ticks).toBeGreaterThanOrEqual(10);
  });

  // The size is per process, so the total grows with the workers: 4 × 10 = 40, 8 × 8 = 64 and 64 ×
  // 2 = 128 connections. An unset count is treated like one worker.
  it.each([
    [undefined, 10],
    [1, 10],
    [4, 10],
    [8, 8],
    [64, 2],
  ])("PostgreSQL pool per process with WORKERS=%j: %i", (workers, size) => {
    expect(poolSize(workers)).toBe(size);
  });
});
