import { chmodSync, closeSync, existsSync, openSync } from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import type pg from "pg";
import { registerChangeCounters } from "./coherent-cache";
import type { Database } from "./schema";
import { withStatementCache } from "./statement-cache";

export type Db = Kysely<Database>;
export type DbKind = "sqlite" | "postgres";

export interface DatabaseHandle {
  db: Db;
  kind: DbKind;
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
}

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
      const created = new driver.Pool({ connectionString: databaseUrl, max: 10 });
      // An idle connection dropped by the server (restart, failover) must not crash the
      // process; the pool replaces it on the next query.
      created.on("error", () => undefined);
      return created;
    };
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      kind: "postgres",
    };
  }
  const file = path.join(options.dataDir, SQLITE_FILE);
  const sqlite = openPrivately(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  sqlite.pragma("synchronous = NORMAL");
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  const dataVersion = sqlite.prepare("PRAGMA data_version").pluck();
  const totalChanges = sqlite.prepare("SELECT total_changes()").pluck();
  registerChangeCounters(db, {
    readable: () => sqlite.open && !sqlite.inTransaction,
    dataVersion: () => dataVersion.get() as number,
    totalChanges: () => totalChanges.get() as number,
  });
  return { db, kind: "sqlite" };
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
