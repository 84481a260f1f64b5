import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/** Counters of the limits, kept in the database so every process counts together. */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("rate_limits")
      .addColumn("key", "text", (c) => c.notNull())
      // Start of the fixed window, in milliseconds since the epoch.
      .addColumn("window_start", "bigint", (c) => c.notNull())
      .addColumn("count", "integer", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .addPrimaryKeyConstraint("rate_limits_pk", ["key", "window_start"])
      .execute();
    await db.schema
      .createIndex("rate_limits_expires")
      .on("rate_limits")
      .column("expires_at")
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("rate_limits").ifExists().execute();
  },
};
