import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/** Reasons and the administrators' activity trail. */
export const step: Migration = {
  async up(db: AnyDb) {
    // Rows are never updated nor deleted; an account's deletion anonymises its user row, so
    // the names the trail shows follow it, and the entry itself stays.
    await db.schema
      .createTable("admin_audit")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("at", "text", (c) => c.notNull())
      .addColumn("actor_user_id", "text", (c) => c.notNull())
      .addColumn("action", "text", (c) => c.notNull())
      .addColumn("subject_user_id", "text")
      .addColumn("target_type", "text", (c) => c.notNull())
      .addColumn("target_id", "text", (c) => c.notNull())
      // JSON of what the action changed, when it changes a value; null otherwise.
      .addColumn("before_json", "text")
      .addColumn("after_json", "text")
      .addColumn("reason", "text")
      .execute();
    // The list newest first, whole or by administrator or by the person affected.
    await db.schema.createIndex("admin_audit_at").on("admin_audit").columns(["at", "id"]).execute();
    await db.schema
      .createIndex("admin_audit_actor")
      .on("admin_audit")
      .columns(["actor_user_id", "at", "id"])
      .execute();
    await db.schema
      .createIndex("admin_audit_subject")
      .on("admin_audit")
      .columns(["subject_user_id", "at", "id"])
      .execute();

    // Why a driver was refused, as shown on their home: one of the fixed choices and a note.
    await db.schema.alterTable("drivers").addColumn("rejection_code", "text").execute();
    await db.schema.alterTable("drivers").addColumn("rejection_note", "text").execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable("drivers").dropColumn("rejection_note").execute();
    await db.schema.alterTable("drivers").dropColumn("rejection_code").execute();
    await db.schema.dropTable("admin_audit").ifExists().execute();
  },
};
