import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from "kysely";
import { HttpError } from "./errors";

/**
 * Keyset paging. A page ends with a cursor naming the sort values of its last row (the row's
 * id last, so ties are ordered too); the next page starts strictly after it. Unlike an offset,
 * a row added or removed before the cursor while a list is read moves nothing: no row is
 * skipped and none comes twice.
 */
export const DEFAULT_PAGE_SIZE = 50;

export const BAD_CURSOR = "No pudimos seguir la lista desde ahí; vuelve a cargarla";

/** Sort values of a page's last row, as texts (instants and ids are stored as text). */
export type CursorKey = string[];

export function encodeCursor(key: CursorKey): string {
  return Buffer.from(JSON.stringify(key)).toString("base64url");
}

/** The key a cursor names, with the number of sort values the list expects; 400 otherwise. */
export function decodeCursor(cursor: string, size: number): CursorKey {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"));
  } catch {
    throw new HttpError(400, BAD_CURSOR);
  }
  if (
    !Array.isArray(key) ||
    key.length !== size ||
    !key.every((v): v is string => typeof v === "string" && v.length <= 200)
  ) {
    throw new HttpError(400, BAD_CURSOR);
  }
  return key;
}

/**
 * Rows strictly after `key` in the order of `columns` (all ascending or all descending). The
 * leading column also gets a plain range, so an index on it serves the condition.
 */
export function afterKey(
  columns: string[],
  key: CursorKey,
  direction: "asc" | "desc",
): Expression<SqlBool> {
  const beyond = direction === "asc" ? sql.raw(">") : sql.raw("<");
  const within = direction === "asc" ? sql.raw(">=") : sql.raw("<=");
  const strictly = (i: number): ReturnType<typeof sql<SqlBool>> => {
    const here = sql<SqlBool>`${sql.ref(columns[i])} ${beyond} ${key[i]}`;
    if (i === columns.length - 1) return here;
    return sql<SqlBool>`(${here} or (${sql.ref(columns[i])} = ${key[i]} and ${strictly(i + 1)}))`;
  };
  return sql<SqlBool>`(${sql.ref(columns[0])} ${within} ${key[0]} and ${strictly(0)})`;
}

export interface PageRequest {
  limit?: number;
  offset?: number;
  cursor?: string;
}

export interface Paged<T> {
  rows: T[];
  hasMore: boolean;
  nextCursor?: string;
}

/**
 * Cuts a read of `limit + 1` rows into a page: the extra row only says that more follow, and
 * the cursor names the page's last row.
 */
export function cutPage<T>(rows: T[], limit: number, keyOf: (row: T) => CursorKey): Paged<T> {
  const hasMore = rows.length > limit;
  const page = hasMore ? rows.slice(0, limit) : rows;
  const last = page[page.length - 1];
  return hasMore && last
    ? { rows: page, hasMore, nextCursor: encodeCursor(keyOf(last)) }
    : { rows: page, hasMore };
}

/** A page read: `limit` rows plus one that tells whether more follow, after `after` if given. */
export interface PageRead {
  limit: number;
  offset: number;
  after?: CursorKey;
}

/** The page a query asks for, the cursor checked to name `keySize` sort values. */
export function pageRead(input: PageRequest, keySize: number): PageRead {
  return {
    limit: input.limit ?? DEFAULT_PAGE_SIZE,
    offset: input.offset ?? 0,
    after: input.cursor === undefined ? undefined : decodeCursor(input.cursor, keySize),
  };
}

/** True for the first page, the one a count goes with. */
export const isFirstPage = (page: PageRead) => !page.after && page.offset === 0;

/** Orders by `columns` (the last one unique), starts after the cursor, reads one row past the page. */
export function keysetPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  columns: string[],
  direction: "asc" | "desc",
  page: PageRead,
): SelectQueryBuilder<DB, TB, O> {
  let out = page.after ? query.where(afterKey(columns, page.after, direction)) : query;
  for (const column of columns) out = out.orderBy(sql.ref(column), direction);
  return out.limit(page.limit + 1).offset(page.offset);
}

/** A list reply: the page's items, whether more follow, the cursor, and the count if read. */
export function pagedReply<I>(
  items: I[],
  cut: Paged<unknown>,
  total?: number,
): { items: I[]; hasMore: boolean; nextCursor?: string; total?: number } {
  return {
    items,
    hasMore: cut.hasMore,
    ...(cut.nextCursor === undefined ? {} : { nextCursor: cut.nextCursor }),
    ...(total === undefined ? {} : { total }),
  };
}
