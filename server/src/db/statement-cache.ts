import type SQLite from "better-sqlite3";
import type { SqliteDatabase } from "kysely";

/**
 * better-sqlite3 behind Kysely prepares every query anew; preparing costs about as much as
 * running a small indexed query. This keeps the most recently used statements (a statement is
 * reusable once its previous run has returned, which holds because queries run one at a time
 * on the single connection). Schema changes invalidate nothing here: SQLite re-prepares a
 * stale statement by itself.
 */
export function withStatementCache(db: SQLite.Database, size = 256): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (statement) {
        // Re-insert to mark as most recently used.
        cache.delete(sql);
      } else {
        statement = db.prepare(sql);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}
