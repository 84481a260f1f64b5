import type { SelectQueryBuilder } from "kysely";
import type { Db } from "../db/database";
import type { Database } from "../db/schema";
import { afterKey, type CursorKey } from "../http/paging";

/** Rows read per query: a long history is read in slices, never in one result. */
export const EXPORT_BATCH = 500;
/**
 * Rows one section of a document may hold. Far above any real history (a passenger riding
 * every day for ten years has ~4 000 bookings), it bounds what one request may hold in
 * memory; a section cut there is named in the document.
 */
export const EXPORT_SECTION_CAP = 20_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any table alias, any selection
type Query<O> = SelectQueryBuilder<Database, any, O>;

/**
 * Reads a section oldest first in slices of EXPORT_BATCH, keyed on (`at`, `id`) of the
 * query's own columns, turning each slice into the document's items as it goes.
 */
export async function readSection<O extends Record<string, unknown>, T>(
  query: Query<O>,
  keys: [at: string, id: string],
  keyOf: (row: O) => CursorKey,
  toItem: (row: O) => T,
  cap = EXPORT_SECTION_CAP,
): Promise<{ items: T[]; cut: boolean }> {
  const items: T[] = [];
  let after: CursorKey | undefined;
  for (;;) {
    const limit = Math.min(EXPORT_BATCH, cap - items.length);
    let page = query.orderBy(keys[0], "asc").orderBy(keys[1], "asc");
    if (after) page = page.where(afterKey(keys, after, "asc"));
    const rows = (await page.limit(limit + 1).execute()) as O[];
    for (const row of rows.slice(0, limit)) items.push(toItem(row));
    if (rows.length <= limit) return { items, cut: false };
    if (items.length >= cap) return { items, cut: true };
    after = keyOf(rows[limit - 1]);
  }
}

export function tripsAsDriver(db: Db, userId: string) {
  return db.selectFrom("trips as t").selectAll("t").where("t.driver_user_id", "=", userId);
}

export function bookingsAsPassenger(db: Db, userId: string) {
  return db
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .innerJoin("users as d", "d.id", "t.driver_user_id")
    .select([
      "b.id",
      "b.trip_id",
      "b.status",
      "b.seats",
      "b.payment_method",
      "b.paid",
      "b.paid_amount",
      "b.transfer_reference",
      "b.transfer_state",
      "b.refund_amount",
      "b.boarded",
      "b.created_at",
      "b.cancelled_at",
      "b.cancelled_by",
      "t.origin",
      "t.destination",
      "t.date_time",
      "d.name as driver_name",
    ])
    .where("b.passenger_user_id", "=", userId);
}

/** Ratings the person gave (`from`) or received (`to`), with the other person's first name. */
export function ratingsOf(db: Db, userId: string, side: "from" | "to") {
  const mine = side === "from" ? "r.from_user_id" : "r.to_user_id";
  const other = side === "from" ? "r.to_user_id" : "r.from_user_id";
  return db
    .selectFrom("ratings as r")
    .innerJoin("users as o", "o.id", other)
    .select(["r.id", "r.trip_id", "r.stars", "r.comment", "r.created_at", "o.name as other_name"])
    .where(mine, "=", userId);
}

export function tripRequestsOf(db: Db, userId: string) {
  return db
    .selectFrom("trip_requests as q")
    .selectAll("q")
    .where("q.passenger_user_id", "=", userId);
}

export function earningsOf(db: Db, userId: string) {
  return db
    .selectFrom("earnings_credits as e")
    .selectAll("e")
    .where("e.driver_user_id", "=", userId);
}

export function withdrawalsOf(db: Db, userId: string) {
  return db.selectFrom("withdrawals as w").selectAll("w").where("w.driver_user_id", "=", userId);
}

export function notificationsOf(db: Db, userId: string) {
  return db
    .selectFrom("notifications as n")
    .select(["n.id", "n.kind", "n.title", "n.body", "n.created_at", "n.read_at"])
    .where("n.user_id", "=", userId);
}

/** Sign-in sessions: when made and last used, never the token's hash. */
export function sessionsOf(db: Db, userId: string) {
  return db
    .selectFrom("auth_tokens as s")
    .select(["s.id", "s.created_at", "s.last_used_at"])
    .where("s.user_id", "=", userId);
}

/** Which version of the terms and privacy policy the person accepted, and when. */
export function termsAcceptancesOf(db: Db, userId: string) {
  return db
    .selectFrom("terms_acceptances as a")
    .select(["a.version", "a.accepted_at"])
    .where("a.user_id", "=", userId);
}

export function supportMessagesOf(db: Db, userId: string) {
  return db
    .selectFrom("support_messages as m")
    .select(["m.id", "m.subject", "m.body", "m.status", "m.created_at", "m.reply", "m.answered_at"])
    .where("m.user_id", "=", userId);
}

export function reportsMadeBy(db: Db, userId: string) {
  return db
    .selectFrom("reports as p")
    .innerJoin("users as o", "o.id", "p.reported_user_id")
    .select([
      "p.id",
      "p.trip_id",
      "p.subject",
      "p.reason",
      "p.details",
      "p.status",
      "p.created_at",
      "p.decided_at",
      "o.name as other_name",
    ])
    .where("p.reporter_user_id", "=", userId);
}

/** The account, its driver record and vehicle; undefined when no live account has this id. */
export async function accountOf(db: Db, userId: string) {
  const user = await db
    .selectFrom("users")
    .selectAll()
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
  if (!user) return undefined;
  const driver = await db
    .selectFrom("drivers")
    .selectAll()
    .where("user_id", "=", userId)
    .executeTakeFirst();
  const vehicle = driver
    ? await db
        .selectFrom("vehicles")
        .selectAll()
        .where("driver_id", "=", driver.id)
        .executeTakeFirst()
    : undefined;
  return { user, driver, vehicle };
}

/** The files the person uploaded, and those their records point at (`referenced`). */
export function filesOf(db: Db, userId: string, referenced: string[]) {
  return db
    .selectFrom("files as f")
    .select(["f.id", "f.storage_key", "f.content_type", "f.size", "f.is_public", "f.created_at"])
    .where((eb) =>
      eb.or([
        eb("f.owner_user_id", "=", userId),
        ...(referenced.length > 0 ? [eb("f.id", "in", referenced)] : []),
      ]),
    );
}

/** The receipts of the person's transfers. */
export async function receiptFileIds(db: Db, userId: string): Promise<Set<string>> {
  const rows = await db
    .selectFrom("bookings")
    .select("receipt_file_id")
    .where("passenger_user_id", "=", userId)
    .where("receipt_file_id", "is not", null)
    .execute();
  return new Set(rows.map((r) => r.receipt_file_id).filter((id): id is string => id !== null));
}
