import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/** What each write to `ratings` does to the rated person's totals, as SQL on NEW and OLD. */
const ON_INSERT = `UPDATE users SET rating_count = rating_count + 1,
  rating_sum = rating_sum + NEW.stars WHERE id = NEW.to_user_id`;
const ON_DELETE = `UPDATE users SET rating_count = rating_count - 1,
  rating_sum = rating_sum - OLD.stars WHERE id = OLD.to_user_id`;

/** The search indexes (see step 0013): equality on status and places, departure, then id. */
const SEARCH_INDEXES: [string, string[]][] = [
  ["trips_search_route", ["status", "origin_key", "destination_key", "date_time", "id"]],
  ["trips_search_origin", ["status", "origin_key", "date_time", "id"]],
  ["trips_search_destination", ["status", "destination_key", "date_time", "id"]],
  ["trips_status_date", ["status", "date_time", "id"]],
];

/**
 * What a search page reads of each trip beyond its index key: the seats taken and for sale,
 * and the driver to join. Carried in the search indexes, a page is read from the index alone,
 * a few neighbouring index pages, instead of one table page per trip scattered over the
 * whole table (the rest of a trip never changes and is kept in the process: trips/facts).
 */
const SEARCH_READS = ["occupied_seats", "available_seats", "driver_user_id"];

/**
 * Every person's rating totals kept on their account row, so a search page names its drivers
 * with their mean stars from the rows it reads anyway instead of averaging their ratings on
 * each read. Triggers keep the totals: every writer of `ratings` (a rating, a re-rating, a
 * trip removed with its ratings, the demo seed) moves them in its own transaction, and the
 * increments are atomic, so parallel ratings of one person add up on both engines.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    for (const [name, columns] of SEARCH_INDEXES) {
      await db.schema.dropIndex(name).execute();
      await db.schema
        .createIndex(name)
        .on("trips")
        .columns([...columns, ...SEARCH_READS])
        .execute();
    }

    for (const column of ["rating_count", "rating_sum"]) {
      await db.schema
        .alterTable("users")
        .addColumn(column, "integer", (c) => c.notNull().defaultTo(0))
        .execute();
    }
    await sql`UPDATE users SET
      rating_count = (SELECT count(*) FROM ratings WHERE ratings.to_user_id = users.id),
      rating_sum = (SELECT coalesce(sum(stars), 0) FROM ratings WHERE ratings.to_user_id = users.id)
      WHERE id IN (SELECT to_user_id FROM ratings)`.execute(db);

    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql
        .raw(
          `CREATE FUNCTION ratings_keep_totals() RETURNS trigger AS $$
        BEGIN
          IF TG_OP IN ('UPDATE', 'DELETE') THEN ${ON_DELETE}; END IF;
          IF TG_OP IN ('INSERT', 'UPDATE') THEN ${ON_INSERT}; END IF;
          RETURN NULL;
        END $$ LANGUAGE plpgsql`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ratings_keep_totals
        AFTER INSERT OR DELETE OR UPDATE OF stars, to_user_id ON ratings
        FOR EACH ROW EXECUTE FUNCTION ratings_keep_totals()`,
        )
        .execute(db);
    } else {
      await sql
        .raw(
          `CREATE TRIGGER ratings_totals_insert AFTER INSERT ON ratings
        BEGIN ${ON_INSERT}; END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ratings_totals_delete AFTER DELETE ON ratings
        BEGIN ${ON_DELETE}; END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ratings_totals_update AFTER UPDATE OF stars, to_user_id
        ON ratings BEGIN ${ON_DELETE}; ${ON_INSERT}; END`,
        )
        .execute(db);
    }
  },
};
