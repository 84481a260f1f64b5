import { recordAudit, recordAudits } from "../audit/record";
import { receiptRejected } from "../notifications/events/trips";
import { notify } from "../notifications/notify";
import { signedFileUrl } from "../files/signing";
import type { Account } from "../http/auth";
import { HttpError } from "../http/errors";
import type { AdminContext } from "./context";
import type { TransferFilter, TransferReply, TransfersReplyBody } from "./schemas";
import type { PageRequest } from "../http/paging";
import { findTransfer, listTransfers, markReceiptRejected, type SignKey } from "./transfers-store";

export const RECEIPT_REVIEW_MESSAGES = {
  notFound: "No encontramos esta transferencia",
  reasonLength: "El motivo debe tener entre 5 y 300 caracteres",
  nothingToReject: "Esta transferencia no tiene un comprobante por revisar",
} as const;

/** Receipts are private: their addresses on the cards stop working soon. */
const RECEIPT_URL_TTL_SECONDS = 15 * 60;

const signer =
  (ctx: AdminContext): SignKey =>
  (key) =>
    signedFileUrl(ctx.config.publicUrl, ctx.config.signingSecret, key, RECEIPT_URL_TTL_SECONDS);

/**
 * Each receipt address handed to an administrator is written in the activity trail, on the
 * passenger who sent it.
 */
async function recordReceiptViews(
  ctx: AdminContext,
  viewer: Account,
  cards: TransferReply[],
): Promise<void> {
  const shown = cards.filter((card) => card.receiptUrl).map((card) => card.bookingId);
  if (shown.length === 0) return;
  const owners = await ctx.db
    .selectFrom("bookings")
    .select(["id", "passenger_user_id"])
    .where("id", "in", shown)
    .execute();
  await recordAudits(
    ctx.db,
    owners.map((booking) => ({
      actorId: viewer.userId,
      action: "document.viewed",
      subjectUserId: booking.passenger_user_id,
      targetType: "booking",
      targetId: booking.id,
      after: { documents: ["receipt"] },
    })),
  );
}

/** A page of the transfers, each card with its receipt's short-lived address. */
export async function transfersPage(
  ctx: AdminContext,
  viewer: Account,
  filter: TransferFilter,
  input: PageRequest & { q?: string },
): Promise<TransfersReplyBody> {
  const page = await listTransfers(ctx.db, filter, input, signer(ctx));
  await recordReceiptViews(ctx, viewer, page.items);
  return page;
}

/**
 * Rejects the receipt waiting on a transfer not yet confirmed, with the reason its passenger
 * is shown; they may then attach another. One conditional write: a replay or a second
 * administrator is told there is nothing to reject and changes nothing. The trail's entry
 * is written in the same transaction.
 */
export async function rejectReceipt(
  ctx: AdminContext,
  actor: Account,
  bookingId: string,
  rawReason: string,
): Promise<TransferReply> {
  const reason = rawReason.trim();
  if (reason.length < 5 || reason.length > 300) {
    throw new HttpError(400, RECEIPT_REVIEW_MESSAGES.reasonLength);
  }
  const at = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    const booking = await trx
      .selectFrom("bookings as b")
      .innerJoin("trips as t", "t.id", "b.trip_id")
      .select([
        "b.passenger_user_id",
        "t.id",
        "t.origin",
        "t.destination",
        "t.date_time",
        "t.driver_user_id",
      ])
      .where("b.id", "=", bookingId)
      .where("b.payment_method", "=", "TRANSFER")
      .executeTakeFirst();
    if (!booking) throw new HttpError(404, RECEIPT_REVIEW_MESSAGES.notFound);
    if (!(await markReceiptRejected(trx, bookingId, { reason, at }))) {
      throw new HttpError(409, RECEIPT_REVIEW_MESSAGES.nothingToReject);
    }
    await recordAudit(trx, {
      actorId: actor.userId,
      action: "transfer.receipt_rejected",
      subjectUserId: booking.passenger_user_id,
      targetType: "booking",
      targetId: bookingId,
      before: { receiptState: "SENT" },
      after: { receiptState: "REJECTED", reason },
    });
    const passenger = { id: bookingId, passengerId: booking.passenger_user_id, reason, at };
    await notify(trx, await receiptRejected(trx, booking, passenger, ctx.config.publicUrl));
  });
  const after = await findTransfer(ctx.db, bookingId, signer(ctx));
  if (!after) throw new HttpError(404, RECEIPT_REVIEW_MESSAGES.notFound);
  await recordReceiptViews(ctx, actor, [after]);
  return after;
}
