/*
 * Moves three platform totals (completed trips, kilometres and revenue) from triggers on trips to
 * triggers on `earnings_credits`. Going up, it gives each credit its own commission and distance,
 * fills in the existing rows, swaps the triggers, then recomputes the totals from the ledger. From
 * then on the triggers apply differences to the row of `platform_totals` with id 1. The trigger
 * SQL comes in two forms, per statement for PostgreSQL and per row for SQLite, chosen by the
 * adapter in use.
 */
import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * The dashboard counts what was credited: a trip counts once its driver was credited for
 * the passengers who boarded, with its distance and the company's commission. The credit row
 * carries both, so the totals follow the ledger alone.
 */
export const step: Migration = {
  // The backfill needs both new columns in place, and the final recount needs the backfill. For a
  // trip priced 1000 whose credit has an amount of 850, the backfill stores a commission of 150,
  // which the recount then adds to revenue.
  async up(db: AnyDb) {
    // The default of 0 lets a NOT NULL column be added to a table that already has rows; they hold
    // 0 until the backfill below.
    await db.schema
      .alterTable("earnings_credits")
      .addColumn("commission", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable("earnings_credits")
      .addColumn("distance_km", "double precision", (c) => c.notNull().defaultTo(0))
      .execute();
    // Credits made before: the driver was credited their share of the whole total.
    await sql`
      UPDATE earnings_credits SET
        commission = (SELECT t.total_price FROM trips t WHERE t.id = earnings_credits.trip_id)
          - amount,
        distance_km = (SELECT t.distance_km FROM trips t WHERE t.id = earnings_credits.trip_id)
    `.execute(db);

    const postgres = isPostgres(db);
    // PostgreSQL requires the table in DROP TRIGGER, while SQLite's syntax has no ON clause.
    for (const name of OLD_TRIP_TRIGGERS) {
      await sql.raw(`DROP TRIGGER IF EXISTS ${name}${postgres ? " ON trips" : ""}`).execute(db);
    }
    // Comes after the triggers, because PostgreSQL refuses to drop a function that a trigger still
    // uses.
    if (postgres) await sql`DROP FUNCTION IF EXISTS platform_totals_trips()`.execute(db);
    // Order matters for PostgreSQL: the function is first in its list because the triggers name
    // it. In both forms, a commission updated from 150 to 180 adds 30 to revenue and leaves the
    // trip count alone.
    for (const statement of postgres ? POSTGRES_CREDIT_TOTALS : SQLITE_CREDIT_TOTALS) {
      await sql.raw(statement).execute(db);
    }
    // Sets absolute values, so whatever the trip triggers had accumulated is replaced. With no
    // credits, `coalesce` turns the null sum into 0.
    await sql`
      UPDATE platform_totals SET
        completed_trips = (SELECT count(*) FROM earnings_credits),
        total_km = (SELECT coalesce(sum(distance_km), 0) FROM earnings_credits),
        revenue = (SELECT coalesce(sum(commission), 0) FROM earnings_credits)
      WHERE id = 1
    `.execute(db);
  },
  async down(db: AnyDb) {
    const postgres = isPostgres(db);
    // The triggers go before the columns, since SQLite rejects dropping a column that a trigger
    // still mentions.
    for (const name of CREDIT_TRIGGERS) {
      await sql
        .raw(`DROP TRIGGER IF EXISTS ${name}${postgres ? " ON earnings_credits" : ""}`)
        .execute(db);
    }
    if (postgres) await sql`DROP FUNCTION IF EXISTS platform_totals_credits()`.execute(db);
    await db.schema.alterTable("earnings_credits").dropColumn("distance_km").execute();
    await db.schema.alterTable("earnings_credits").dropColumn("commission").execute();
    // The totals stay as they stand; the earlier step's trip triggers are not restored.
  },
};

/**
 * Any other adapter gets the SQLite statements. This constant and the lists below can follow
 * `step` because they are read when a migration runs, after the module has loaded.
 */
const isPostgres = (db: AnyDb) => db.getExecutor().adapter instanceof PostgresAdapter;

const OLD_TRIP_TRIGGERS = ["trips_totals_insert", "trips_totals_delete", "trips_totals_update"];
/**
 * Both dialects' statements create these same names, so one list serves `down` for either; a
 * trigger renamed there must be renamed here.
 */
const CREDIT_TRIGGERS = ["credits_totals_insert", "credits_totals_delete", "credits_totals_update"];

/** One row at a time: SQLite updates the totals row in place. */
const SQLITE_CREDIT_TOTALS = [
  `CREATE TRIGGER credits_totals_insert AFTER INSERT ON earnings_credits
   BEGIN UPDATE platform_totals SET
     completed_trips = completed_trips + 1,
     total_km = total_km + NEW.distance_km,
     revenue = revenue + NEW.commission WHERE id = 1; END`,
  `CREATE TRIGGER credits_totals_delete AFTER DELETE ON earnings_credits
   BEGIN UPDATE platform_totals SET
     completed_trips = completed_trips - 1,
     total_km = total_km - OLD.distance_km,
     revenue = revenue - OLD.commission WHERE id = 1; END`,
  `CREATE TRIGGER credits_totals_update AFTER UPDATE OF distance_km, commission
   ON earnings_credits
   BEGIN UPDATE platform_totals SET
     total_km = total_km + NEW.distance_km - OLD.distance_km,
     revenue = revenue + NEW.commission - OLD.commission WHERE id = 1; END`,
];

/** Once per statement, over its transition tables, as the users' totals are kept. */
const POSTGRES_CREDIT_TOTALS = [
  `CREATE FUNCTION platform_totals_credits() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE
     n bigint := 0;
     km double precision := 0;
     income bigint := 0;
     added record;
     removed record;
   BEGIN
     IF TG_OP IN ('INSERT', 'UPDATE') THEN
       SELECT count(*) AS n, coalesce(sum(distance_km), 0) AS km,
         coalesce(sum(commission), 0) AS income
       INTO added FROM new_rows;
       n := n + added.n; km := km + added.km; income := income + added.income;
     END IF;
     IF TG_OP IN ('DELETE', 'UPDATE') THEN
       SELECT count(*) AS n, coalesce(sum(distance_km), 0) AS km,
         coalesce(sum(commission), 0) AS income
       INTO removed FROM old_rows;
       n := n - removed.n; km := km - removed.km; income := income - removed.income;
     END IF;
     IF n <> 0 OR km <> 0 OR income <> 0 THEN
       UPDATE platform_totals SET completed_trips = completed_trips + n,
         total_km = total_km + km, revenue = revenue + income WHERE id = 1;
     END IF;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER credits_totals_insert AFTER INSERT ON earnings_credits
   REFERENCING NEW TABLE AS new_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_credits()`,
  `CREATE TRIGGER credits_totals_delete AFTER DELETE ON earnings_credits
   REFERENCING OLD TABLE AS old_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_credits()`,
  `CREATE TRIGGER credits_totals_update AFTER UPDATE ON earnings_credits
   REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_credits()`,
];
