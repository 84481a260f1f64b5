import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Trip lists are read in pages ordered by departure and then id (ties need an order for a
 * cursor to resume after one). Each index that orders a trip list ends with the id as well, so
 * a page stays an index range read in order, with no sort, at any size.
 */
const TRIP_LIST_INDEXES: [string, string[]][] = [
  ["trips_search_route", ["status", "origin_key", "destination_key", "date_time"]],
  ["trips_search_origin", ["status", "origin_key", "date_time"]],
  ["trips_search_destination", ["status", "destination_key", "date_time"]],
  ["trips_status_date", ["status", "date_time"]],
  ["trips_driver_status_date", ["driver_user_id", "status", "date_time"]],
  ["trips_date", ["date_time"]],
];

async function rebuild(db: AnyDb, withId: boolean): Promise<void> {
  for (const [name, columns] of TRIP_LIST_INDEXES) {
    await db.schema.dropIndex(name).ifExists().execute();
    await db.schema
      .createIndex(name)
      .on("trips")
      .columns(withId ? [...columns, "id"] : columns)
      .execute();
  }
}

/** Lists: indexes that keep paging cheap. */
export const step: Migration = {
  async up(db: AnyDb) {
    await rebuild(db, true);
  },
  async down(db: AnyDb) {
    await rebuild(db, false);
  },
};
