import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Withdrawal payouts: the bank's reference of a paid withdrawal, the reason of a refused one,
 * when and by whom it was settled; an index for the administrators' list of those to pay.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("withdrawals").addColumn("payout_reference", "text").execute();
    await db.schema.alterTable("withdrawals").addColumn("rejection_reason", "text").execute();
    await db.schema.alterTable("withdrawals").addColumn("processed_at", "text").execute();
    await db.schema.alterTable("withdrawals").addColumn("processed_by", "text").execute();
    await db.schema
      .createIndex("withdrawals_status_created")
      .on("withdrawals")
      .columns(["status", "created_at", "id"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex("withdrawals_status_created").execute();
    for (const column of ["processed_by", "processed_at", "rejection_reason", "payout_reference"]) {
      await db.schema.alterTable("withdrawals").dropColumn(column).execute();
    }
  },
};
