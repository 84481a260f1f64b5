import { chmodSync, closeSync, existsSync, openSync } from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from "kysely";
import type pg from "pg";
import { registerChangeCounters } from "./coherent-cache";
import type { Database } from "./schema";
import { namePreparedStatements } from "./pg-prepared";
import { withStatementCache } from "./statement-cache";

export type Db = Kysely<Database>;
export type DbKind = "sqlite" | "postgres";

export interface DatabaseHandle {
  db: Db;
  kind: DbKind;
  /**
   * SQLite with serving workers: copies what the write-ahead log holds into the database
   * without waiting for any reader or writer (a passive checkpoint). The background worker
   * calls it; serving workers leave checkpoints to it.
   */
  checkpoint?: () => void;
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
  /** Serving workers of this server (WORKERS); absent for one process. */
  workers?: number;
  /** False in a serving worker, which leaves periodic work to the background worker. */
  jobs?: boolean;
}

/**
 * WAL pages after which a serving worker checkpoints by itself: only when the background
 * worker has fallen far behind or is gone, so the log cannot grow without bound.
 */
const SERVING_AUTOCHECKPOINT_PAGES = 20_000;

/** PostgreSQL connections one process keeps at most, when it is the server's only one. */
const POOL_MAX = 10;
/**
 * PostgreSQL connections all workers of one server keep together at most: PostgreSQL's
 * default max_connections is 100, which leaves room for tools and another copy starting.
 */
const POOL_MAX_ALL_WORKERS = 80;

/** Pool size of each process: the workers (and the background worker) share the budget. */
export function poolSize(workers: number | undefined): number {
  if (workers === undefined) return POOL_MAX;
  return Math.min(POOL_MAX, Math.max(2, Math.floor(POOL_MAX_ALL_WORKERS / (workers + 1))));
}

/**
 * Transactions begin with `BEGIN IMMEDIATE`, taking SQLite's write lock at once. With the
 * default deferred `BEGIN`, a transaction that reads before it writes (a balance before a
 * withdrawal) holds a snapshot; when another process commits meanwhile, its first write fails
 * at once with SQLITE_BUSY, since waiting could not make that snapshot current, so the busy
 * timeout does not apply. Taking the lock first makes writers of every process queue on the
 * busy timeout instead. Within one process nothing changes: Kysely runs one transaction at a
 * time on the single connection.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  constructor(
    settings: SqliteDialectConfig,
    private readonly sqlite: SQLite.Database,
  ) {
    super(settings);
  }

  /**
   * Waits for the write lock without blocking the process. SQLite's own busy handler sleeps
   * inside the call, 1, 2, 5, 10, 15 ms and longer while the lock stays taken, and
   * better-sqlite3 is synchronous, so every request of a worker stopped until another
   * process's commit was over and the next sleep had run out: a lock held for 4 ms cost 8. Here
   * the attempt does not wait, and a busy lock is tried again after a millisecond, while the
   * worker goes on with other requests' work.
   */
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    for (;;) {
      this.sqlite.pragma("busy_timeout = 0");
      try {
        await connection.executeQuery(CompiledQuery.raw("begin immediate"));
        return;
      } catch (err) {
        if ((err as { code?: unknown }).code !== "SQLITE_BUSY" || Date.now() >= deadline) {
          throw err;
        }
      } finally {
        this.sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(
    private readonly settings: SqliteDialectConfig,
    private readonly sqlite: SQLite.Database,
  ) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings, this.sqlite);
  }
}

/** How long a writer waits for SQLite's write lock before the statement fails. */
const BUSY_TIMEOUT_MS = 5000;

export const SQLITE_FILE = "ruvanta.sqlite";

/**
 * Opens the SQLite file so that it, its write-ahead log and the log's index are readable by
 * this user only (0600), like the secrets beside them. SQLite creates the -wal and -shm files
 * later, on the first write after opening, with the process's umask; a -shm file takes the
 * database file's mode, and the -wal file too, so the database is made 0600 before SQLite
 * opens it, and any of the three left from an earlier, laxer start are tightened.
 */
function openPrivately(file: string): SQLite.Database {
  if (!existsSync(file)) closeSync(openSync(file, "a", 0o600));
  for (const suffix of ["", "-wal", "-shm"]) {
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  }
  return new SQLite(file);
}

/** Opens the SQLite file in the data directory, or PostgreSQL when a URL is given. */
export function openDatabase(options: DatabaseOptions): DatabaseHandle {
  if (options.databaseUrl) {
    const { databaseUrl } = options;
    // pg is loaded with the first query: SQLite runs never need it.
    const pool = async (): Promise<pg.Pool> => {
      const { default: driver } = await import("pg");
      // count(*) and bigint columns come back as strings from pg; integers we store fit in
      // JavaScript numbers, so parse int8 as a number.
      driver.types.setTypeParser(driver.types.builtins.INT8, (value) => Number(value));
      const created = new driver.Pool({
        connectionString: databaseUrl,
        max: poolSize(options.workers),
      });
      // An idle connection dropped by the server (restart, failover) must not crash the
      // process; the pool replaces it on the next query.
      created.on("error", () => undefined);
      created.on("connect", namePreparedStatements);
      return created;
    };
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      kind: "postgres",
    };
  }
  const file = path.join(options.dataDir, SQLITE_FILE);
  const sqlite = openPrivately(file);
  // WAL: readers of every worker go on in parallel with the one writer; a writer waits up to
  // the busy timeout for the write lock (see ImmediateSqliteDriver).
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  sqlite.pragma("synchronous = NORMAL");
  // A commit that crosses the log's checkpoint threshold (1000 pages) copies the log into the
  // database and syncs it to disk before it returns; better-sqlite3 is synchronous, so every
  // request of that worker waits meanwhile. With several workers the background worker does
  // this instead (see `checkpoint`), off the path of any request.
  const background = options.workers !== undefined && options.jobs !== false;
  if (options.workers !== undefined && options.jobs === false) {
    sqlite.pragma(`wal_autocheckpoint = ${SERVING_AUTOCHECKPOINT_PAGES}`);
  }
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }, sqlite),
  });
  const dataVersion = sqlite.prepare("PRAGMA data_version").pluck();
  const totalChanges = sqlite.prepare("SELECT total_changes()").pluck();
  registerChangeCounters(db, {
    readable: () => sqlite.open && !sqlite.inTransaction,
    dataVersion: () => dataVersion.get() as number,
    totalChanges: () => totalChanges.get() as number,
  });
  return {
    db,
    kind: "sqlite",
    ...(background && { checkpoint: () => void sqlite.pragma("wal_checkpoint(PASSIVE)") }),
  };
}

/** True when the error is a violated unique constraint, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== "object" || err === null) return false;
  const code = (err as { code?: unknown }).code;
  return (
    code === "SQLITE_CONSTRAINT_UNIQUE" ||
    code === "SQLITE_CONSTRAINT_PRIMARYKEY" ||
    code === "23505"
  );
}
