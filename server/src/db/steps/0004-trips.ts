import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";
import { placeWords } from "./frozen/place-words";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

export const step: Migration = {
  async up(db: AnyDb) {
    // Wrong boarding codes tried per booking, and who cancelled a cancelled booking
    // ("PASSENGER" or "TRIP"): a trip's cancellation still shows in the passenger's history.
    await db.schema
      .alterTable("bookings")
      .addColumn("boarding_attempts", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable("bookings").addColumn("cancelled_by", "text").execute();

    // Every word-start suffix of each place key ("vina del mar", "del mar", "mar") with
    // the key it belongs to: a search prefix becomes an index range over this small table.
    // On PostgreSQL the words sort bytewise, so a range is exactly a prefix in any locale.
    const bytewise = db.getExecutor().adapter instanceof PostgresAdapter;
    await db.schema
      .createTable("place_words")
      .addColumn("word", bytewise ? sql`text collate "C"` : "text", (c) => c.notNull())
      .addColumn("place_key", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("place_words_pk", ["word", "place_key"])
      .execute();
    const keys = await db
      .selectFrom("trips")
      .select("origin_key as key")
      .union(db.selectFrom("trips").select("destination_key as key"))
      .execute();
    for (const { key } of keys as { key: string }[]) {
      const rows = placeWords(key).map((word) => ({ word, place_key: key }));
      if (rows.length > 0) {
        await db
          .insertInto("place_words")
          .values(rows)
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    }

    // Search: soonest first within the matched places, for each combination of filters.
    const tripIndexes: [string, string[]][] = [
      ["trips_search_route", ["status", "origin_key", "destination_key", "date_time"]],
      ["trips_search_origin", ["status", "origin_key", "date_time"]],
      ["trips_search_destination", ["status", "destination_key", "date_time"]],
      // Overdue trips under way; the administrators' list of every trip by departure.
      ["trips_status_arrival", ["status", "expected_arrival"]],
      ["trips_date", ["date_time"]],
    ];
    for (const [name, columns] of tripIndexes) {
      await db.schema.createIndex(name).on("trips").columns(columns).execute();
    }
  },
  async down(db: AnyDb) {
    for (const name of [
      "trips_search_route",
      "trips_search_origin",
      "trips_search_destination",
      "trips_status_arrival",
      "trips_date",
    ]) {
      await db.schema.dropIndex(name).ifExists().execute();
    }
    await db.schema.dropTable("place_words").ifExists().execute();
    await db.schema.alterTable("bookings").dropColumn("cancelled_by").execute();
    await db.schema.alterTable("bookings").dropColumn("boarding_attempts").execute();
  },
};
