import { type Kysely, type Migration, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Fewer index writes per delivery. Every recorded delivery is inserted, claimed and marked,
 * and each of those wrote both indexes below; neither needs to.
 * - `(user_id, status)` served only an account's deletion, which now finds its deliveries
 *   through its inbox entries (the inbox index and the `(notification_id, channel)` key).
 * - The dispatcher only ever looks for deliveries still waiting: the index of those is partial,
 *   so a sent, failed or skipped delivery leaves it and the index stays as small as the queue.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema.dropIndex("notification_deliveries_user").execute();
    await db.schema.dropIndex("notification_deliveries_due").execute();
    await db.schema
      .createIndex("notification_deliveries_waiting")
      .on("notification_deliveries")
      .column("next_attempt_at")
      .where(sql<boolean>`status in ('pending', 'sending')`)
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex("notification_deliveries_waiting").ifExists().execute();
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
  },
};
