import type { Kysely, Migration } from "kysely";
import { newTransferReference } from "../../bookings/transfer-reference";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Transfers that can be matched to their booking: every booking paid by transfer carries a
 * short reference the passenger writes in the transfer's comment (unique; cash bookings have
 * none), and the receipt the passenger attaches (a private file), its state (SENT until an
 * administrator confirms the transfer, REJECTED with the reason the passenger is shown) and
 * when it was sent.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("bookings").addColumn("transfer_reference", "text").execute();
    await db.schema.alterTable("bookings").addColumn("receipt_file_id", "text").execute();
    await db.schema.alterTable("bookings").addColumn("receipt_state", "text").execute();
    await db.schema.alterTable("bookings").addColumn("receipt_note", "text").execute();
    await db.schema.alterTable("bookings").addColumn("receipt_sent_at", "text").execute();

    await backfillReferences(db);
    // A plain unique index: NULLs (cash bookings) are distinct on both engines.
    await db.schema
      .createIndex("bookings_transfer_reference")
      .on("bookings")
      .column("transfer_reference")
      .unique()
      .execute();
  },
};

/**
 * Gives every transfer booking without a reference one, distinct from each other and from
 * those already given; cash bookings keep none.
 */
export async function backfillReferences(db: AnyDb): Promise<void> {
  const rows = (await db
    .selectFrom("bookings")
    .select(["id", "transfer_reference"])
    .where("payment_method", "=", "TRANSFER")
    .execute()) as { id: string; transfer_reference: string | null }[];
  const taken = new Set(rows.flatMap((r) => (r.transfer_reference ? [r.transfer_reference] : [])));
  for (const { id } of rows.filter((r) => r.transfer_reference === null)) {
    let reference = newTransferReference();
    while (taken.has(reference)) reference = newTransferReference();
    taken.add(reference);
    await db
      .updateTable("bookings")
      .set({ transfer_reference: reference })
      .where("id", "=", id)
      .execute();
  }
}
