import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Notifications as a transactional outbox: the inbox entry and its deliveries are written in
 * the transaction of the change they tell of; a dispatcher sends the deliveries later.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("notifications")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("user_id", "text", (c) => c.notNull().references("users.id").onDelete("cascade"))
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("category", "text", (c) => c.notNull())
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("body", "text", (c) => c.notNull())
      .addColumn("link", "text")
      // The same cause recorded twice (a retry, a replay) finds its key taken and adds nothing.
      .addColumn("dedupe_key", "text", (c) => c.notNull().unique())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("read_at", "text")
      .execute();
    // The inbox, newest first, in pages.
    await db.schema
      .createIndex("notifications_user_created")
      .on("notifications")
      .columns(["user_id", "created_at", "id"])
      .execute();
    // The unread count: an index range, however long the inbox.
    await db.schema
      .createIndex("notifications_user_read")
      .on("notifications")
      .columns(["user_id", "read_at"])
      .execute();

    await db.schema
      .createTable("notification_deliveries")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("notification_id", "text", (c) =>
        c.notNull().references("notifications.id").onDelete("cascade"),
      )
      .addColumn("user_id", "text", (c) => c.notNull())
      .addColumn("channel", "text", (c) => c.notNull())
      // pending → sending (claimed, until next_attempt_at) → sent | pending again | failed;
      // skipped when the account can no longer be told.
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("next_attempt_at", "text", (c) => c.notNull())
      .addColumn("last_error_code", "text")
      // The rendered message for this channel, JSON.
      .addColumn("payload", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .addUniqueConstraint("notification_deliveries_once", ["notification_id", "channel"])
      .execute();
    await db.schema
      .createIndex("notification_deliveries_due")
      .on("notification_deliveries")
      .columns(["status", "next_attempt_at"])
      .execute();
    await db.schema
      .createIndex("notification_deliveries_user")
      .on("notification_deliveries")
      .columns(["user_id", "status"])
      .execute();

    await db.schema
      .createTable("notification_preferences")
      .addColumn("user_id", "text", (c) => c.notNull().references("users.id").onDelete("cascade"))
      .addColumn("category", "text", (c) => c.notNull())
      .addColumn("channel", "text", (c) => c.notNull())
      .addColumn("enabled", "integer", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("notification_preferences_pk", ["user_id", "category", "channel"])
      .execute();

    await db.schema
      .createTable("push_devices")
      .addColumn("token", "text", (c) => c.primaryKey())
      .addColumn("user_id", "text", (c) => c.notNull().references("users.id").onDelete("cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("push_devices_user").on("push_devices").column("user_id").execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("push_devices").ifExists().execute();
    await db.schema.dropTable("notification_preferences").ifExists().execute();
    await db.schema.dropTable("notification_deliveries").ifExists().execute();
    await db.schema.dropTable("notifications").ifExists().execute();
  },
};
