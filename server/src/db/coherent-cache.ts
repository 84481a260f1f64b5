import type { Db } from "./database";

/**
 * Read caches that can never answer with data older than the database.
 *
 * Every entry is stamped with the database's change stamp read *before* its value was loaded,
 * and is served only while the stamp read for the lookup is the same. On SQLite the stamp
 * joins two counters:
 * - the connection's `total_changes()`, read at every lookup: it grows with every row this
 *   process inserts, updates or deletes (triggers included), so a write retires every entry
 *   before the next lookup, even one made later in the same request;
 * - `PRAGMA data_version`, which changes when another connection or process commits to the
 *   file. Reading it touches the file, so it is read once when each HTTP request arrives
 *   (`noteRequest`) and shared until the next one: every lookup of a request then sees at
 *   least every commit made before that request arrived.
 * A write that lands while a value is being loaded leaves that value under the older stamp,
 * so it is never served. Inside an open transaction nothing is read from or written to a
 * cache, since uncommitted rows may still be rolled back. Engines without such counters
 * (PostgreSQL, shared by many servers) are not cached at all.
 *
 * Values are shared between requests: callers must treat them as read-only.
 */
export interface ChangeCounters {
  /** False while a transaction is open or the connection is closed. */
  readable(): boolean;
  dataVersion(): number;
  totalChanges(): number;
}

interface Source extends ChangeCounters {
  version?: number;
}

const sources = new WeakMap<Db, Source>();

/** Declares how to read the change counters of a database (SQLite only). */
export function registerChangeCounters(db: Db, counters: ChangeCounters): void {
  sources.set(db, { ...counters });
}

/** Reads the other connections' commits anew; called as each HTTP request arrives. */
export function noteRequest(db: Db): void {
  const source = sources.get(db);
  if (source?.readable()) source.version = source.dataVersion();
}

function stampOf(db: Db): string | undefined {
  const source = sources.get(db);
  if (!source?.readable()) return undefined;
  source.version ??= source.dataVersion();
  return `${source.version}:${source.totalChanges()}`;
}

interface Entry<V> {
  stamp: string;
  value: V;
}

/** A bounded, least-recently-used cache per database, coherent as described above. */
export class CoherentCache<V> {
  private readonly byDb = new WeakMap<Db, Map<string, Entry<V>>>();

  constructor(private readonly size: number) {}

  /**
   * The value under `key`, loaded when absent, stale, or no longer `valid` (for values that
   * also depend on the clock).
   */
  async get(db: Db, key: string, load: () => Promise<V>, valid?: (value: V) => boolean) {
    const stamp = stampOf(db);
    if (stamp === undefined) return load();
    let entries = this.byDb.get(db);
    if (!entries) {
      entries = new Map();
      this.byDb.set(db, entries);
    }
    const hit = entries.get(key);
    if (hit && hit.stamp === stamp && (!valid || valid(hit.value))) {
      // Re-insert to mark as most recently used.
      entries.delete(key);
      entries.set(key, hit);
      return hit.value;
    }
    const value = await load();
    if (!valid || valid(value)) {
      entries.delete(key);
      if (entries.size >= this.size) entries.delete(entries.keys().next().value as string);
      entries.set(key, { stamp, value });
    }
    return value;
  }
}
