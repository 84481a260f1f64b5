import { createHash } from "node:crypto";
import type pg from "pg";

/**
 * Statement texts that get a name, for all connections of the process together. The texts
 * come from the code's query shapes (an `in` list of each length is one more), so they are
 * few; the bound keeps a shape built from unbounded input from filling every connection's
 * memory with statements that are never asked again.
 */
const MAX_NAMED = 500;
const names = new Map<string, string>();

/** Reads and conditional writes: their plans are what costs; inserts plan in no time. */
const PLANNED = /^\s*(select|with|update|delete)\b/i;

function nameOf(text: string): string | undefined {
  let name = names.get(text);
  if (name === undefined && names.size < MAX_NAMED && PLANNED.test(text)) {
    name = `r${createHash("sha1").update(text).digest("base64url").slice(0, 22)}`;
    names.set(text, name);
  }
  return name;
}

type Query = (...args: unknown[]) => unknown;

/**
 * Makes the connection run each known query text as a named prepared statement. Kysely sends
 * every query as text with parameters, which PostgreSQL parses and plans on every call; the
 * search's four-table join spends about 4 ms planning against under 1 ms running. Named, it is
 * parsed once per connection and, once PostgreSQL finds its generic plan as good as the
 * custom ones (after five runs), planned once as well.
 */
export function namePreparedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as Query;
  (client as unknown as { query: Query }).query = (config, values, callback) => {
    if (typeof config === "string" && Array.isArray(values) && callback === undefined) {
      const name = nameOf(config);
      if (name) return query({ name, text: config, values });
    }
    return query(config, values, callback);
  };
}
