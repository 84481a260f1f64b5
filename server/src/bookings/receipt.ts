import type { Db } from "../db/database";
import { RECEIPT_CONTENT_TYPES } from "../files/kinds";
import { claimFiles } from "../files/store";
import { HttpError } from "../http/errors";
import type { TripsContext } from "../trips/service";
import type { Viewer } from "../trips/view";

export const RECEIPT_MESSAGES = {
  passengersOnly: "Solo el pasajero de la reserva puede enviar su comprobante",
  noTransfer: "No tienes una reserva por transferencia activa en este viaje",
  alreadyPaid: "Tu transferencia ya está confirmada",
  alreadySent: "Ya enviaste un comprobante: espera a que lo revisemos",
  badFile: "El comprobante debe ser una imagen JPEG o PNG, o un PDF, que hayas subido.",
} as const;

const ACTIVE = ["PENDING", "ACCEPTED"] as const;

/** The caller's standing transfer booking on the trip that still waits for its money. */
function ownTransfer(db: Db, tripId: string, passengerId: string) {
  return db
    .selectFrom("bookings")
    .select(["id", "paid", "receipt_state"])
    .where("trip_id", "=", tripId)
    .where("passenger_user_id", "=", passengerId)
    .where("status", "in", ACTIVE)
    .where("payment_method", "=", "TRANSFER")
    .where("transfer_state", "is", null)
    .executeTakeFirst();
}

/** A private receipt-type file the passenger uploaded that nothing has taken yet. */
async function assertReceiptFile(db: Db, fileId: string, passengerId: string): Promise<void> {
  const file = await db
    .selectFrom("files")
    .select("id")
    .where("id", "=", fileId)
    .where("owner_user_id", "=", passengerId)
    .where("claimed", "=", 0)
    .where("is_public", "=", 0)
    .where("content_type", "in", [...RECEIPT_CONTENT_TYPES])
    .executeTakeFirst();
  if (!file) throw new HttpError(400, RECEIPT_MESSAGES.badFile);
}

/**
 * The passenger attaches the receipt of their transfer: allowed while the booking stands,
 * its transfer is not confirmed and no receipt waits for review (a rejected one is replaced).
 * The file is taken and the booking written in one transaction, the booking under a
 * conditional update, so a replay or two parallel calls attach one receipt.
 */
export async function attachReceipt(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  fileId: string,
): Promise<{ receiptState: "SENT" }> {
  if (viewer.role !== "PASSENGER") throw new HttpError(403, RECEIPT_MESSAGES.passengersOnly);
  const at = (ctx.now ? ctx.now() : new Date()).toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    const booking = await ownTransfer(trx, tripId, viewer.userId);
    if (!booking) throw new HttpError(404, RECEIPT_MESSAGES.noTransfer);
    if (booking.paid === 1) throw new HttpError(409, RECEIPT_MESSAGES.alreadyPaid);
    if (booking.receipt_state === "SENT") throw new HttpError(409, RECEIPT_MESSAGES.alreadySent);
    await assertReceiptFile(trx, fileId, viewer.userId);
    await claimFiles(trx, { documents: [fileId] }, viewer.userId).catch(() => {
      throw new HttpError(400, RECEIPT_MESSAGES.badFile);
    });
    const written = await trx
      .updateTable("bookings")
      .set({
        receipt_file_id: fileId,
        receipt_state: "SENT",
        receipt_note: null,
        receipt_sent_at: at,
        updated_at: at,
      })
      .where("id", "=", booking.id)
      .where("status", "in", ACTIVE)
      .where("paid", "=", 0)
      .where("transfer_state", "is", null)
      .where((eb) => eb.or([eb("receipt_state", "is", null), eb("receipt_state", "=", "REJECTED")]))
      .executeTakeFirst();
    if (Number(written.numUpdatedRows) !== 1) {
      throw new HttpError(409, RECEIPT_MESSAGES.alreadySent);
    }
  });
  return { receiptState: "SENT" };
}
