import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Company bank account: every change kept with who made it and what it was. The account as
 * it was and as it became are kept whole (JSON of its six members), and the administrator's
 * name as it was then, so a row stays readable after that account is deleted.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("company_bank_history")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("changed_at", "text", (c) => c.notNull())
      .addColumn("changed_by_user_id", "text")
      .addColumn("changed_by_name", "text", (c) => c.notNull())
      .addColumn("before_json", "text", (c) => c.notNull())
      .addColumn("after_json", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("company_bank_history_changed_at")
      .on("company_bank_history")
      .columns(["changed_at", "id"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("company_bank_history").ifExists().execute();
  },
};
