import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Road safety and reliability: why a driver cancelled a trip (a fixed code, and the driver's
 * own words, required for OTHER), and the links people make to share a trip with someone
 * outside the app. A link is found by the SHA-256 of its token only; the token itself is
 * never stored. No-shows need no column: they are a booking status (NO_SHOW).
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("trips").addColumn("cancel_reason", "text").execute();
    await db.schema.alterTable("trips").addColumn("cancel_note", "text").execute();
    await db.schema
      .createTable("share_links")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("token_hash", "text", (c) => c.notNull().unique())
      .addColumn("trip_id", "text", (c) => c.notNull().references("trips.id").onDelete("cascade"))
      .addColumn("created_by_user_id", "text", (c) =>
        c.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("revoked_at", "text")
      .execute();
    // Profile cards count a person's bookings by status (reliability/share.ts): read from the
    // index alone, with only the trips of the counted bookings looked up.
    await db.schema
      .createIndex("bookings_passenger_status")
      .on("bookings")
      .columns(["passenger_user_id", "status", "boarded", "trip_id"])
      .execute();
    await db.schema
      .createIndex("share_links_trip_creator")
      .on("share_links")
      .columns(["trip_id", "created_by_user_id"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("share_links").ifExists().execute();
    await db.schema.alterTable("trips").dropColumn("cancel_note").execute();
    await db.schema.alterTable("trips").dropColumn("cancel_reason").execute();
  },
};
