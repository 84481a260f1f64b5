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

    // Transfer bookings made before references existed get one each, distinct among them.
    const transfers = (await db
      .selectFrom("bookings")
      .select("id")
      .where("payment_method", "=", "TRANSFER")
      .execute()) as { id: string }[];
    const taken = new Set<string>();
    for (const { id } of transfers) {
      let reference = newTransferReference();
      while (taken.has(reference)) reference = newTransferReference();
      taken.add(reference);
      await db
        .updateTable("bookings")
        .set({ transfer_reference: reference })
        .where("id", "=", id)
        .execute();
    }
    // A plain unique index: NULLs (cash bookings) are distinct on both engines.
    await db.schema
      .createIndex("bookings_transfer_reference")
      .on("bookings")
      .column("transfer_reference")
      .unique()
      .execute();
  },
};
