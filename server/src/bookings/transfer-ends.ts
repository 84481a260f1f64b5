import type { Transaction } from "kysely";
import type { Database } from "../db/schema";

type Trx = Transaction<Database>;

const ACTIVE = ["PENDING", "ACCEPTED"] as const;

/** Which standing bookings are about to end: those of whole trips, or single bookings. */
export type EndingBookings = { tripIds: readonly string[] } | { bookingIds: readonly string[] };

/**
 * Gives the standing transfer bookings about to end their money state, in the transaction
 * that ends them and before it does: a confirmed transfer becomes a refund the company owes
 * (what was received), an unconfirmed one is voided. Called by every path that cancels or
 * rejects bookings, so a transfer record never drops out of the administrators' lists.
 */
export async function endTransfers(trx: Trx, ending: EndingBookings): Promise<void> {
  const ids = "tripIds" in ending ? ending.tripIds : ending.bookingIds;
  if (ids.length === 0) return;
  const column = "tripIds" in ending ? "trip_id" : "id";
  const base = trx
    .updateTable("bookings")
    .where(column, "in", [...ids])
    .where("status", "in", ACTIVE)
    .where("payment_method", "=", "TRANSFER")
    .where("transfer_state", "is", null);
  await base
    .set((eb) => ({ transfer_state: "REFUND_PENDING", refund_amount: eb.ref("paid_amount") }))
    .where("paid", "=", 1)
    .execute();
  await base.set({ transfer_state: "VOIDED" }).where("paid", "=", 0).execute();
}
