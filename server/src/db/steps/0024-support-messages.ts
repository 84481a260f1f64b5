import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Messages people send to a person at Ruvanta from the help screen, and the administrators'
 * e-mailed replies. The administrators' list reads them newest first, all or by status.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("support_messages")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("user_id", "text", (c) => c.notNull().references("users.id").onDelete("cascade"))
      .addColumn("subject", "text")
      .addColumn("body", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("answered_at", "text")
      .addColumn("answered_by_user_id", "text")
      .addColumn("reply", "text")
      .execute();
    await db.schema
      .createIndex("support_messages_newest")
      .on("support_messages")
      .columns(["created_at", "id"])
      .execute();
    await db.schema
      .createIndex("support_messages_status_newest")
      .on("support_messages")
      .columns(["status", "created_at", "id"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("support_messages").ifExists().execute();
  },
};
