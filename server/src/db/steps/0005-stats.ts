import { type Kysely, type Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

export const step: Migration = {
  async up(db: AnyDb) {
    // The dashboard sums completed trips: read from this index alone, never the table.
    await db.schema
      .createIndex("trips_status_totals")
      .on("trips")
      .columns(["status", "distance_km", "total_price", "driver_earnings"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex("trips_status_totals").ifExists().execute();
  },
};
