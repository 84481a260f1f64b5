import { type Kysely, type Migration, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Booking seats: a booking holds 1 to 4 seats for its passenger and companions. Stored
 * bookings were one seat each, which the default keeps; the check keeps a write that skips
 * the request's validation from storing a seat count the trips' counters cannot hold.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable("bookings")
      .addColumn("seats", "integer", (c) =>
        c
          .notNull()
          .defaultTo(1)
          .check(sql`seats >= 1 and seats <= 4`),
      )
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable("bookings").dropColumn("seats").execute();
  },
};
