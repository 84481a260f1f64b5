import { type Kysely, type Migration, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * An inbox entry's links beyond its main one (a cancelled trip's alternatives), and what a
 * sent push left to check: the Expo tickets of its messages and when their receipts are due.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    // JSON `[{ label, link }]`; null when the entry has none.
    await db.schema.alterTable("notifications").addColumn("actions", "text").execute();
    // JSON `[{ id, token }]`: one ticket per device the push went to; null once checked.
    await db.schema
      .alterTable("notification_deliveries")
      .addColumn("push_tickets", "text")
      .execute();
    await db.schema
      .alterTable("notification_deliveries")
      .addColumn("receipts_due_at", "text")
      .execute();
    // The receipt check reads the deliveries whose receipts are due: an index range. Partial,
    // so recording a delivery (no tickets yet) writes nothing to it.
    await db.schema
      .createIndex("notification_deliveries_receipts")
      .on("notification_deliveries")
      .column("receipts_due_at")
      .where(sql.ref("receipts_due_at"), "is not", null)
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex("notification_deliveries_receipts").ifExists().execute();
    await db.schema.alterTable("notification_deliveries").dropColumn("receipts_due_at").execute();
    await db.schema.alterTable("notification_deliveries").dropColumn("push_tickets").execute();
    await db.schema.alterTable("notifications").dropColumn("actions").execute();
  },
};
