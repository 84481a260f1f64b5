import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Transfer records that outlive their trips. A booking paid by transfer keeps what was
 * confirmed received (`paid_amount`), and once it ends its money state: VOIDED (nothing was
 * paid, nothing is owed), REFUND_PENDING (the company owes `refund_amount` back) or REFUNDED
 * (with the bank's reference, when and by whom). A driver's balance written off before their
 * account is deleted is a ledger row of its own, with the reason and the administrator.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("bookings").addColumn("paid_amount", "integer").execute();
    await db.schema.alterTable("bookings").addColumn("transfer_state", "text").execute();
    await db.schema.alterTable("bookings").addColumn("refund_amount", "integer").execute();
    await db.schema.alterTable("bookings").addColumn("refund_reference", "text").execute();
    await db.schema.alterTable("bookings").addColumn("refunded_at", "text").execute();
    await db.schema.alterTable("bookings").addColumn("refunded_by_user_id", "text").execute();
    await db.schema
      .createIndex("bookings_transfer_state")
      .on("bookings")
      .columns(["transfer_state"])
      .execute();

    // Transfers confirmed before: what was received is taken as the share they stood at.
    const paid = await db
      .selectFrom("bookings as b")
      .innerJoin("trips as t", "t.id", "b.trip_id")
      .select(["b.id", "t.total_price", "t.occupied_seats"])
      .where("b.payment_method", "=", "TRANSFER")
      .where("b.paid", "=", 1)
      .execute();
    for (const row of paid as { id: string; total_price: number; occupied_seats: number }[]) {
      const share = Math.round(row.total_price / Math.max(row.occupied_seats, 1));
      await db
        .updateTable("bookings")
        .set({ paid_amount: share })
        .where("id", "=", row.id)
        .execute();
    }
    // Ended transfer bookings: paid ones are owed back, unpaid ones were called off.
    await db
      .updateTable("bookings")
      .set((eb) => ({ transfer_state: "REFUND_PENDING", refund_amount: eb.ref("paid_amount") }))
      .where("payment_method", "=", "TRANSFER")
      .where("status", "in", ["CANCELLED", "REJECTED"])
      .where("paid", "=", 1)
      .execute();
    await db
      .updateTable("bookings")
      .set({ transfer_state: "VOIDED" })
      .where("payment_method", "=", "TRANSFER")
      .where("status", "in", ["CANCELLED", "REJECTED"])
      .where("paid", "=", 0)
      .execute();

    await db.schema
      .createTable("balance_forfeitures")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("driver_user_id", "text", (c) => c.notNull())
      .addColumn("amount", "integer", (c) => c.notNull())
      .addColumn("reason", "text", (c) => c.notNull())
      .addColumn("admin_user_id", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("balance_forfeitures_driver")
      .on("balance_forfeitures")
      .columns(["driver_user_id"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("balance_forfeitures").ifExists().execute();
    await db.schema.dropIndex("bookings_transfer_state").ifExists().execute();
    for (const column of [
      "refunded_by_user_id",
      "refunded_at",
      "refund_reference",
      "refund_amount",
      "transfer_state",
      "paid_amount",
    ]) {
      await db.schema.alterTable("bookings").dropColumn(column).execute();
    }
  },
};
