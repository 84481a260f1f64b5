import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Reports people make about someone they shared a trip with, and the administrators'
 * decisions on them. `open_key` names reporter, subject and trip while a report is open and
 * is emptied when it is decided: its unique index keeps one open report per subject, even
 * when the same report is sent twice at once (NULLs never collide on either engine).
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("reports")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("reporter_user_id", "text", (c) =>
        c.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("reported_user_id", "text", (c) =>
        c.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("trip_id", "text", (c) => c.notNull().references("trips.id").onDelete("cascade"))
      .addColumn("subject", "text", (c) => c.notNull())
      .addColumn("reason", "text", (c) => c.notNull())
      .addColumn("details", "text")
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("open_key", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("decided_at", "text")
      .addColumn("decided_by_user_id", "text")
      .addColumn("decision_note", "text")
      .execute();
    await db.schema
      .createIndex("reports_open_key")
      .on("reports")
      .column("open_key")
      .unique()
      .execute();
    await db.schema
      .createIndex("reports_newest")
      .on("reports")
      .columns(["created_at", "id"])
      .execute();
    await db.schema
      .createIndex("reports_status_newest")
      .on("reports")
      .columns(["status", "created_at", "id"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("reports").ifExists().execute();
  },
};
