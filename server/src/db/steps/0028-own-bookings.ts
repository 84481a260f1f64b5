import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Every search and trip detail a passenger reads looks up their own bookings on the trips
 * shown. By (passenger, created) that walked the passenger's whole history, which grows with
 * each booking and cancellation, so their reads slowed the longer they used the service;
 * by (passenger, trip) it is one lookup per trip shown.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex("bookings_passenger_trip")
      .on("bookings")
      .columns(["passenger_user_id", "trip_id"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex("bookings_passenger_trip").ifExists().execute();
  },
};
