/*
 * Keeps one row of running totals for users and completed trips, so that a reader need not count
 * either table. The step creates the row, fills it from existing data, and then installs triggers
 * that add and subtract as rows change. SQLite gets row-level triggers with the arithmetic inside
 * them; PostgreSQL gets statement-level triggers that call two shared functions. Both update the
 * row with id 1 and would silently change nothing if it were missing. Revenue means total_price
 * minus driver_earnings, and the initial query and both sets of triggers must agree on that.
 */
import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

export const step: Migration = {
  // An update counts as removing the old row and adding the new one. If a completed trip with
  // driver_earnings of 8500 goes from a total_price of 10000 to 12000, revenue gains 3500 and
  // loses 1500, a net 2000, while the trip count stays put. A user going from ACTIVE to DELETED
  // lowers users by one, and a later real delete of that row changes nothing.
  async up(db: AnyDb) {
    // The dashboard's counters, kept by triggers in the same transaction as every write to
    // users and trips, so reading them costs one row however large the tables grow.
    await db.schema
      .createTable("platform_totals")
      .addColumn("id", "integer", (c) => c.primaryKey())
      .addColumn("users", "bigint", (c) => c.notNull())
      .addColumn("completed_trips", "bigint", (c) => c.notNull())
      .addColumn("total_km", "double precision", (c) => c.notNull())
      .addColumn("revenue", "bigint", (c) => c.notNull())
      .execute();
    // Runs before the triggers exist, so existing rows are counted once here and later changes
    // only by the triggers. An aggregate without GROUP BY returns a row even when no trip matches,
    // so row 1 is always created; coalesce then turns the null sums into 0, which the NOT NULL
    // columns require. Two completed trips of 10 and 5 km with shares of 1500 and 1000 give 2, 15
    // and 2500.
    await sql`
      INSERT INTO platform_totals (id, users, completed_trips, total_km, revenue)
      SELECT 1,
        (SELECT count(*) FROM users WHERE status <> 'DELETED'),
        count(*),
        coalesce(sum(cast(distance_km AS double precision)), 0),
        coalesce(sum(total_price - driver_earnings), 0)
      FROM trips WHERE status = 'COMPLETED'`.execute(db);
    // The two databases share no trigger syntax for this, so the adapter decides; anything other
    // than PostgreSQL is treated as SQLite.
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    // List order matters for PostgreSQL: the functions come first because CREATE TRIGGER fails if
    // its function does not exist.
    for (const statement of postgres ? POSTGRES_TOTALS : SQLITE_TOTALS) {
      // Each entry is sent whole and unparameterised. The semicolons inside a trigger or function
      // body belong to it, so the text must not be split on them.
      await sql.raw(statement).execute(db);
    }
  },
  async down(db: AnyDb) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    // Triggers go first: PostgreSQL refuses to drop a function that a trigger still uses.
    for (const name of TOTALS_TRIGGERS) {
      // The table is read from the trigger's name, and any name not starting with "users" is taken
      // to be on trips. A trigger on a third table would need another case here.
      const table = name.startsWith("users") ? "users" : "trips";
      // PostgreSQL trigger names belong to a table, so the statement needs ON, as in "DROP TRIGGER
      // IF EXISTS users_totals_insert ON users". SQLite does not accept that clause.
      await sql.raw(`DROP TRIGGER IF EXISTS ${name}${postgres ? ` ON ${table}` : ""}`).execute(db);
    }
    if (postgres) {
      await sql`DROP FUNCTION IF EXISTS platform_totals_users()`.execute(db);
      await sql`DROP FUNCTION IF EXISTS platform_totals_trips()`.execute(db);
    }
    // Dropped last, because a trigger left behind without this table would make the writes that
    // fire it on users or trips fail.
    await db.schema.dropTable("platform_totals").ifExists().execute();
  },
};

/**
 * Both databases use these same six names, which lets down work from one list. A trigger added to
 * either list below must be added here too, or down will leave it behind.
 */
const TOTALS_TRIGGERS = [
  "users_totals_insert",
  "users_totals_delete",
  "users_totals_update",
  "trips_totals_insert",
  "trips_totals_delete",
  "trips_totals_update",
];

/** One row at a time: SQLite updates the totals row in place. */
const SQLITE_TOTALS = [
  `CREATE TRIGGER users_totals_insert AFTER INSERT ON users WHEN NEW.status <> 'DELETED'
   BEGIN UPDATE platform_totals SET users = users + 1 WHERE id = 1; END`,
  `CREATE TRIGGER users_totals_delete AFTER DELETE ON users WHEN OLD.status <> 'DELETED'
   BEGIN UPDATE platform_totals SET users = users - 1 WHERE id = 1; END`,
  `CREATE TRIGGER users_totals_update AFTER UPDATE OF status ON users
   WHEN (OLD.status <> 'DELETED') <> (NEW.status <> 'DELETED')
   BEGIN UPDATE platform_totals
     SET users = users + CASE WHEN NEW.status <> 'DELETED' THEN 1 ELSE -1 END WHERE id = 1; END`,
  `CREATE TRIGGER trips_totals_insert AFTER INSERT ON trips WHEN NEW.status = 'COMPLETED'
   BEGIN UPDATE platform_totals SET
     completed_trips = completed_trips + 1,
     total_km = total_km + NEW.distance_km,
     revenue = revenue + (NEW.total_price - NEW.driver_earnings) WHERE id = 1; END`,
  `CREATE TRIGGER trips_totals_delete AFTER DELETE ON trips WHEN OLD.status = 'COMPLETED'
   BEGIN UPDATE platform_totals SET
     completed_trips = completed_trips - 1,
     total_km = total_km - OLD.distance_km,
     revenue = revenue - (OLD.total_price - OLD.driver_earnings) WHERE id = 1; END`,
  `CREATE TRIGGER trips_totals_update
   AFTER UPDATE OF status, distance_km, total_price, driver_earnings ON trips
   WHEN OLD.status = 'COMPLETED' OR NEW.status = 'COMPLETED'
   BEGIN UPDATE platform_totals SET
     completed_trips = completed_trips
       + (NEW.status = 'COMPLETED') - (OLD.status = 'COMPLETED'),
     total_km = total_km
       + CASE WHEN NEW.status = 'COMPLETED' THEN NEW.distance_km ELSE 0 END
       - CASE WHEN OLD.status = 'COMPLETED' THEN OLD.distance_km ELSE 0 END,
     revenue = revenue
       + CASE WHEN NEW.status = 'COMPLETED' THEN NEW.total_price - NEW.driver_earnings ELSE 0 END
       - CASE WHEN OLD.status = 'COMPLETED' THEN OLD.total_price - OLD.driver_earnings ELSE 0 END
     WHERE id = 1; END`,
];

/**
 * Once per statement, over its transition tables: a bulk insert touches the totals row once,
 * not once per row (each update of a row inside one transaction leaves a version behind).
 */
const POSTGRES_TOTALS = [
  `CREATE FUNCTION platform_totals_users() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE delta bigint := 0;
   BEGIN
     IF TG_OP IN ('INSERT', 'UPDATE') THEN
       delta := delta + (SELECT count(*) FROM new_rows WHERE status <> 'DELETED');
     END IF;
     IF TG_OP IN ('DELETE', 'UPDATE') THEN
       delta := delta - (SELECT count(*) FROM old_rows WHERE status <> 'DELETED');
     END IF;
     IF delta <> 0 THEN
       UPDATE platform_totals SET users = users + delta WHERE id = 1;
     END IF;
     RETURN NULL;
   END $$`,
  `CREATE FUNCTION platform_totals_trips() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE
     n bigint := 0;
     km double precision := 0;
     income bigint := 0;
     added record;
     removed record;
   BEGIN
     IF TG_OP IN ('INSERT', 'UPDATE') THEN
       SELECT count(*) AS n, coalesce(sum(distance_km), 0) AS km,
         coalesce(sum(total_price - driver_earnings), 0) AS income
       INTO added FROM new_rows WHERE status = 'COMPLETED';
       n := n + added.n; km := km + added.km; income := income + added.income;
     END IF;
     IF TG_OP IN ('DELETE', 'UPDATE') THEN
       SELECT count(*) AS n, coalesce(sum(distance_km), 0) AS km,
         coalesce(sum(total_price - driver_earnings), 0) AS income
       INTO removed FROM old_rows WHERE status = 'COMPLETED';
       n := n - removed.n; km := km - removed.km; income := income - removed.income;
     END IF;
     IF n <> 0 OR km <> 0 OR income <> 0 THEN
       UPDATE platform_totals SET completed_trips = completed_trips + n,
         total_km = total_km + km, revenue = revenue + income WHERE id = 1;
     END IF;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER users_totals_insert AFTER INSERT ON users REFERENCING NEW TABLE AS new_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_users()`,
  `CREATE TRIGGER users_totals_delete AFTER DELETE ON users REFERENCING OLD TABLE AS old_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_users()`,
  `CREATE TRIGGER users_totals_update AFTER UPDATE ON users
   REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_users()`,
  `CREATE TRIGGER trips_totals_insert AFTER INSERT ON trips REFERENCING NEW TABLE AS new_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_trips()`,
  `CREATE TRIGGER trips_totals_delete AFTER DELETE ON trips REFERENCING OLD TABLE AS old_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_trips()`,
  `CREATE TRIGGER trips_totals_update AFTER UPDATE ON trips
   REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
   FOR EACH STATEMENT EXECUTE FUNCTION platform_totals_trips()`,
];
