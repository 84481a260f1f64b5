import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * When a driver was refused: their identity documents are removed a while after it (see
 * jobs/purges.ts), unless they sent their account to review again meanwhile. The driver
 * record's updated_at cannot say it, since a payout account saved later moves it too. Drivers
 * refused before this step count from their record's last change, the best time known.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("drivers").addColumn("rejected_at", "text").execute();
    await db
      .updateTable("drivers")
      .set((eb) => ({ rejected_at: eb.ref("updated_at") }))
      .where("approval_status", "=", "REJECTED")
      .execute();
    await db.schema
      .createIndex("drivers_rejected_at")
      .on("drivers")
      .columns(["approval_status", "rejected_at"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex("drivers_rejected_at").execute();
    await db.schema.alterTable("drivers").dropColumn("rejected_at").execute();
  },
};
