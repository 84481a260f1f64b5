import { type Kysely, type Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

export const step: Migration = {
  async up(db: AnyDb) {
    // The name the file was announced under, for administrators; never used in paths.
    await db.schema.alterTable("files").addColumn("original_name", "text").execute();

    // Uploads announced by presign and not completed yet; the clean-up removes old ones
    // together with any bytes that were sent for them.
    await db.schema
      .createTable("file_uploads")
      .addColumn("storage_key", "text", (c) => c.primaryKey())
      .addColumn("content_type", "text", (c) => c.notNull())
      .addColumn("original_name", "text", (c) => c.notNull())
      // The signed-in account that announced it; only that account may complete it.
      .addColumn("announced_by", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("file_uploads_created")
      .on("file_uploads")
      .column("created_at")
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("file_uploads").ifExists().execute();
    await db.schema.alterTable("files").dropColumn("original_name").execute();
  },
};
