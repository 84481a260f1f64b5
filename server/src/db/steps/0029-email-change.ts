import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * A change of address waiting for its code: one per account, replaced by a newer request.
 * The address only moves to `users` once the code mailed to it comes back, so the unique
 * index on users.email_lower decides, at that moment, who gets an address two people want.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("email_changes")
      .addColumn("user_id", "text", (c) =>
        c.primaryKey().references("users.id").onDelete("cascade"),
      )
      .addColumn("new_email", "text", (c) => c.notNull())
      .addColumn("new_email_lower", "text", (c) => c.notNull())
      .addColumn("code_hash", "text", (c) => c.notNull())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("sent_at", "text", (c) => c.notNull())
      // Codes sent within the current window, as the verification codes count them.
      .addColumn("resend_count", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("resend_window_start", "text", (c) => c.notNull())
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("email_changes").ifExists().execute();
  },
};
