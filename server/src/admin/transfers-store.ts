import { type Expression, type ExpressionBuilder, sql, type SqlBool } from "kysely";
import type { Db } from "../db/database";
import type { Database } from "../db/schema";
import { bookingPrice } from "../domain/pricing";
import {
  cutPage,
  isFirstPage,
  keysetPage,
  pagedReply,
  type PageRequest,
  pageRead,
} from "../http/paging";
import type { TransferFilter, TransferReply, TransfersReplyBody } from "./schemas";

/** What a booking owes now: one share of the trip over the seats taken, per seat it holds. */
export const currentShare = (totalPrice: number, occupiedSeats: number, seats: number) =>
  bookingPrice(totalPrice, occupiedSeats, seats);

const fullName = (name: string, lastName: string) => `${name} ${lastName}`.trim();

/**
 * Every booking paid by transfer, whatever became of it or of its trip: a standing one is to
 * confirm or confirmed; an ended one keeps its money state (voided, owed back, paid back).
 */
function everyTransfer(db: Db) {
  return db
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .where("b.payment_method", "=", "TRANSFER");
}

type TransferQuery = ReturnType<typeof everyTransfer>;

/** Transfer bookings that still stand (pending or accepted), confirmed or not. */
export function transferBookings(db: Db): TransferQuery {
  return standingOf(everyTransfer(db));
}

const standingOf = (query: TransferQuery) =>
  query.where("b.transfer_state", "is", null).where("b.status", "in", ["PENDING", "ACCEPTED"]);

type TransferScope = ExpressionBuilder<
  Database & { b: Database["bookings"]; t: Database["trips"] },
  "b" | "t"
>;

/** The condition of each filter, on any query over the transfer bookings. */
function filterWhere(filter: TransferFilter) {
  return (eb: TransferScope): Expression<SqlBool> => {
    if (filter === "ALL") return eb.and([]);
    if (filter === "REFUNDS") return eb("b.transfer_state", "in", ["REFUND_PENDING", "REFUNDED"]);
    return eb.and([
      eb("b.transfer_state", "is", null),
      eb("b.status", "in", ["PENDING", "ACCEPTED"]),
      eb("b.paid", "=", filter === "PAID" ? 1 : 0),
    ]);
  };
}

/** The older `paid` flag still names a filter when no `state` is given. */
export function transferFilterOf(query: { paid?: boolean; state?: TransferFilter }) {
  if (query.state) return query.state;
  if (query.paid === undefined) return "ALL";
  return query.paid ? "PAID" : "PENDING";
}

/** The list's order: newest trip first, then newest booking, the booking id settling ties. */
const TRANSFER_ORDER = ["t.date_time", "b.created_at", "b.id"];

/** The members a transfer's card shows. */
function transferRows(db: Db) {
  return everyTransfer(db)
    .innerJoin("users as p", "p.id", "b.passenger_user_id")
    .innerJoin("users as d", "d.id", "t.driver_user_id")
    .select([
      "b.id as bookingId",
      "b.paid",
      "b.status as bookingStatus",
      "b.paid_amount",
      "b.seats",
      "b.transfer_state",
      "b.refund_amount",
      "b.refund_reference",
      "b.refunded_at",
      "t.id as tripId",
      "t.origin",
      "t.destination",
      "t.date_time",
      "t.status as tripStatus",
      "t.total_price",
      "t.occupied_seats",
      "p.name as passengerFirstName",
      "p.last_name as passengerLastName",
      "p.phone as passengerPhone",
      "d.name as driverFirstName",
      "d.last_name as driverLastName",
      "b.created_at as bookedAt",
      "b.transfer_reference",
      "b.receipt_state",
      "b.receipt_note",
      "b.receipt_sent_at",
      (eb) =>
        eb
          .selectFrom("files as f")
          .select("f.storage_key")
          .whereRef("f.id", "=", "b.receipt_file_id")
          .as("receiptKey"),
    ]);
}

/** Signs a private file's key into an address an administrator's browser can open. */
export type SignKey = (storageKey: string) => string;

/**
 * What an administrator types to find a transfer: its reference (with or without `RV-`,
 * any case) or part of the passenger's name or e-mail. Wildcards typed are dropped: the text
 * is matched as written.
 */
function searchWhere(raw: string | undefined) {
  const typed = (raw ?? "").trim();
  const text = typed.replace(/[%_\\]/g, "").trim();
  return (eb: TransferScope): Expression<SqlBool> => {
    if (typed.length === 0) return eb.and([]);
    // Nothing but wildcards: no reference or name is written that way.
    if (text.length === 0) return eb.or([]);
    const reference = text.toUpperCase().replace(/\s/g, "");
    const person = `%${text.toLowerCase()}%`;
    return eb.or([
      eb("b.transfer_reference", "like", `%${reference}%`),
      eb.exists(
        eb
          .selectFrom("users as s")
          .select("s.id")
          .whereRef("s.id", "=", "b.passenger_user_id")
          .where((inner) =>
            inner.or([
              inner(sql<string>`lower(s.name || ' ' || s.last_name)`, "like", person),
              inner("s.email_lower", "like", person),
            ]),
          ),
      ),
    ]);
  };
}

type TransferRow = Awaited<ReturnType<ReturnType<typeof transferRows>["execute"]>>[number];

/**
 * A card's amount: what was received once confirmed, what is owed while to confirm (the
 * booking's seats at the share as it stands), nothing for a voided one (nobody owes it any
 * more).
 */
function amountOf(row: TransferRow, state: TransferReply["state"]): number {
  if (state === "VOIDED") return 0;
  if (state === "PENDING" || row.paid_amount === null) {
    return currentShare(row.total_price, row.occupied_seats, row.seats);
  }
  return row.paid_amount;
}

/** The money state; a booking that ended before states were kept reads as voided. */
function stateOf(row: TransferRow): TransferReply["state"] {
  if (row.transfer_state) return row.transfer_state;
  if (row.bookingStatus === "CANCELLED" || row.bookingStatus === "REJECTED") return "VOIDED";
  return row.paid === 1 ? "PAID" : "PENDING";
}

function toItem(row: TransferRow, sign?: SignKey): TransferReply {
  const state = stateOf(row);
  const item: TransferReply = {
    bookingId: row.bookingId,
    tripId: row.tripId,
    origin: row.origin,
    destination: row.destination,
    amount: amountOf(row, state),
    tripDateTime: row.date_time,
    tripStatus: row.tripStatus,
    passengerName: fullName(row.passengerFirstName, row.passengerLastName),
    driverName: fullName(row.driverFirstName, row.driverLastName),
    paid: row.paid === 1,
    state,
  };
  if (row.passengerPhone.length > 0) item.passengerPhone = row.passengerPhone;
  if (row.refund_amount !== null) item.refundAmount = row.refund_amount;
  if (row.refund_reference !== null) item.refundReference = row.refund_reference;
  if (row.refunded_at !== null) item.refundedAt = row.refunded_at;
  if (row.transfer_reference !== null) item.reference = row.transfer_reference;
  if (row.receipt_state !== null) item.receiptState = row.receipt_state;
  if (row.receipt_state === "REJECTED" && row.receipt_note) item.receiptNote = row.receipt_note;
  if (row.receipt_sent_at !== null) item.receiptSentAt = row.receipt_sent_at;
  if (row.receiptKey && sign) {
    item.receiptUrl = sign(row.receiptKey);
    item.receiptIsPdf = row.receiptKey.endsWith(".pdf");
  }
  return item;
}

/** One transfer as its card shows it; undefined when the booking is not paid by transfer. */
export async function findTransfer(db: Db, bookingId: string, sign?: SignKey) {
  const row = await transferRows(db).where("b.id", "=", bookingId).executeTakeFirst();
  return row ? toItem(row, sign) : undefined;
}

/** A page of the transfers, newest trip first, with the totals still to confirm and refund. */
export async function listTransfers(
  db: Db,
  filter: TransferFilter,
  input: PageRequest & { q?: string },
  sign?: SignKey,
): Promise<TransfersReplyBody> {
  const page = pageRead(input, TRANSFER_ORDER.length);
  const byState = filterWhere(filter);
  const bySearch = searchWhere(input.q);
  const narrow = (eb: TransferScope) => eb.and([byState(eb), bySearch(eb)]);
  const [read, pending, refunds, total] = await Promise.all([
    keysetPage(transferRows(db).where(narrow), TRANSFER_ORDER, "desc", page).execute(),
    everyTransfer(db)
      .where(filterWhere("PENDING"))
      .select(["t.total_price", "t.occupied_seats", "b.seats"])
      .execute(),
    everyTransfer(db)
      .where("b.transfer_state", "=", "REFUND_PENDING")
      .select((eb) => [
        eb.fn.countAll<number | string>().as("n"),
        eb.fn.sum<number | string | null>("b.refund_amount").as("amount"),
      ])
      .executeTakeFirstOrThrow(),
    isFirstPage(page)
      ? everyTransfer(db)
          .where(narrow)
          .select((eb) => eb.fn.countAll<number | string>().as("n"))
          .executeTakeFirstOrThrow()
      : undefined,
  ]);
  const cut = cutPage(read, page.limit, (row) => [row.date_time, row.bookedAt, row.bookingId]);
  const pendingAmount = pending.reduce(
    (sum, row) => sum + currentShare(row.total_price, row.occupied_seats, row.seats),
    0,
  );
  return {
    ...pagedReply(
      cut.rows.map((row) => toItem(row, sign)),
      cut,
      total === undefined ? undefined : Number(total.n),
    ),
    pendingCount: pending.length,
    pendingAmount,
    refundPendingCount: Number(refunds.n),
    refundPendingAmount: Number(refunds.amount ?? 0),
  };
}

/**
 * Rejects the receipt waiting for review of a transfer not yet confirmed, once: false when
 * there is none (never sent, rejected already, or the transfer was confirmed meanwhile).
 */
export async function markReceiptRejected(
  db: Db,
  bookingId: string,
  rejection: { reason: string; at: string },
): Promise<boolean> {
  const written = await db
    .updateTable("bookings")
    .set({ receipt_state: "REJECTED", receipt_note: rejection.reason, updated_at: rejection.at })
    .where("id", "=", bookingId)
    .where("payment_method", "=", "TRANSFER")
    .where("receipt_state", "=", "SENT")
    .where("paid", "=", 0)
    .executeTakeFirst();
  return Number(written.numUpdatedRows) === 1;
}

/** Pays back an owed refund, once: false when it is not (or no longer) owed. */
export async function markRefunded(
  db: Db,
  bookingId: string,
  done: { reference: string; adminUserId: string; at: string },
): Promise<boolean> {
  const written = await db
    .updateTable("bookings")
    .set({
      transfer_state: "REFUNDED",
      refund_reference: done.reference,
      refunded_at: done.at,
      refunded_by_user_id: done.adminUserId,
      updated_at: done.at,
    })
    .where("id", "=", bookingId)
    .where("payment_method", "=", "TRANSFER")
    .where("transfer_state", "=", "REFUND_PENDING")
    .executeTakeFirst();
  return Number(written.numUpdatedRows) === 1;
}

/** What a person is owed back in refunds still to pay. */
export async function refundsOwedTo(db: Db, passengerUserId: string) {
  const row = await db
    .selectFrom("bookings")
    .select((eb) => [
      eb.fn.countAll<number | string>().as("n"),
      eb.fn.sum<number | string | null>("refund_amount").as("amount"),
    ])
    .where("passenger_user_id", "=", passengerUserId)
    .where("transfer_state", "=", "REFUND_PENDING")
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), amount: Number(row.amount ?? 0) };
}
