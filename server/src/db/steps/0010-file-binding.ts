import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Files: where an upload came from, so that what one account or one address keeps stored
 * without using it can be bounded. The address is kept as a keyed digest, never in clear,
 * and only until a record takes the file.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("files").addColumn("uploaded_from", "text").execute();
    await db.schema
      .createIndex("files_uploaded_from")
      .on("files")
      .columns(["uploaded_from", "claimed"])
      .execute();
    await db.schema.alterTable("file_uploads").addColumn("announced_from", "text").execute();
    // Bytes already received for the announced upload (local driver), counted in the quota.
    await db.schema
      .alterTable("file_uploads")
      .addColumn("size", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex("file_uploads_announced_by")
      .on("file_uploads")
      .column("announced_by")
      .execute();
    await db.schema
      .createIndex("file_uploads_announced_from")
      .on("file_uploads")
      .column("announced_from")
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex("file_uploads_announced_from").ifExists().execute();
    await db.schema.dropIndex("file_uploads_announced_by").ifExists().execute();
    await db.schema.alterTable("file_uploads").dropColumn("size").execute();
    await db.schema.alterTable("file_uploads").dropColumn("announced_from").execute();
    await db.schema.dropIndex("files_uploaded_from").ifExists().execute();
    await db.schema.alterTable("files").dropColumn("uploaded_from").execute();
  },
};
