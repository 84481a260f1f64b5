import { type Kysely, type Migration, PostgresAdapter } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * A serving process that leaves background work to another one records a cause's
 * notifications as one small row here, in the cause's transaction; the background process
 * turns each into its inbox entry and deliveries. The table has no index but its sequential
 * key, so the row costs the cause one appended page: no read of the person's choices, no
 * rendering and no random index pages while the cause holds its locks.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    await db.schema
      .createTable("notification_outbox")
      // SQLite: an alias of the rowid, so the table is its only tree.
      .addColumn("id", postgres ? "bigserial" : "integer", (c) => c.primaryKey())
      .addColumn("user_id", "text", (c) => c.notNull())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("params", "text", (c) => c.notNull())
      .addColumn("dedupe_key", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("notification_outbox").ifExists().execute();
  },
};
