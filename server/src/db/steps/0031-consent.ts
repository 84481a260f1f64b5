import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Every acceptance of the terms and privacy policy: who accepted which version and when. A
 * history rather than a column on users, so the proof of an earlier consent survives a new
 * version; one row per account and version, so accepting again records nothing new. Accounts
 * made before this step have no row and are asked once.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("terms_acceptances")
      .addColumn("user_id", "text", (c) => c.notNull().references("users.id").onDelete("cascade"))
      .addColumn("version", "text", (c) => c.notNull())
      .addColumn("accepted_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("terms_acceptances_pk", ["user_id", "version"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("terms_acceptances").ifExists().execute();
  },
};
