import {
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  PostgresAdapter,
  sql,
} from "kysely";
import { placeWords } from "../domain/search-key";
import { step as rateLimits } from "./steps/0007-rate-limits";
import { step as sessions } from "./steps/0008-sessions";
import { step as moneyRules } from "./steps/0009-money-rules";
import { step as fileBinding } from "./steps/0010-file-binding";
import { step as driverStanding } from "./steps/0011-driver-standing";
import { step as bankHistory } from "./steps/0012-bank-history";
import { step as listIndexes } from "./steps/0013-list-indexes";

// Migrations take an untyped Kysely: they describe the schema at their own point in time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * The schema, step by step. Only portable schema-builder features are used so the same
 * steps run on SQLite and PostgreSQL. Never edit a step that has shipped: add a new one.
 */
export const migrations: Record<string, Migration> = {
  "0001_accounts": {
    async up(db: AnyDb) {
      await db.schema
        .createTable("users")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("role", "text", (c) => c.notNull())
        .addColumn("status", "text", (c) => c.notNull().defaultTo("ACTIVE"))
        .addColumn("email", "text", (c) => c.notNull())
        .addColumn("email_lower", "text", (c) => c.notNull())
        .addColumn("password_hash", "text", (c) => c.notNull())
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("last_name", "text", (c) => c.notNull())
        .addColumn("phone", "text", (c) => c.notNull())
        .addColumn("document", "text", (c) => c.notNull())
        .addColumn("date_of_birth", "text")
        .addColumn("preferred_payment_method", "text", (c) => c.notNull().defaultTo("CASH"))
        .addColumn("city", "text")
        .addColumn("occupation", "text")
        // No foreign key: files reference users, and PostgreSQL cannot create the cycle
        // in one step. The files area keeps this column consistent.
        .addColumn("profile_photo_file_id", "text")
        .addColumn("email_verified", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("deleted_at", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      // One live account per address; a deleted account frees its address.
      await db.schema
        .createIndex("users_email_lower_live")
        .on("users")
        .column("email_lower")
        .unique()
        .where(sql.ref("status"), "<>", "DELETED")
        .execute();
      await db.schema
        .createIndex("users_role_status")
        .on("users")
        .columns(["role", "status"])
        .execute();

      await db.schema
        .createTable("files")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("storage_key", "text", (c) => c.notNull().unique())
        .addColumn("content_type", "text", (c) => c.notNull())
        .addColumn("size", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("owner_user_id", "text", (c) => c.references("users.id").onDelete("set null"))
        .addColumn("is_public", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("claimed", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      // Clean-up of unclaimed uploads walks this index.
      await db.schema
        .createIndex("files_claimed_created")
        .on("files")
        .columns(["claimed", "created_at"])
        .execute();
      await db.schema.createIndex("files_owner").on("files").column("owner_user_id").execute();

      const fileRef = (c: ColumnDefinitionBuilder) => c.references("files.id").onDelete("set null");

      await db.schema
        .createTable("drivers")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("user_id", "text", (c) =>
          c.notNull().unique().references("users.id").onDelete("cascade"),
        )
        .addColumn("approval_status", "text", (c) => c.notNull().defaultTo("UNDER_REVIEW"))
        .addColumn("resume_file_id", "text", fileRef)
        .addColumn("cedula_front_file_id", "text", fileRef)
        .addColumn("cedula_back_file_id", "text", fileRef)
        .addColumn("licencia_file_id", "text", fileRef)
        .addColumn("certificado_padron_file_id", "text", fileRef)
        .addColumn("bank_holder_name", "text")
        .addColumn("bank_holder_rut", "text")
        .addColumn("bank_name", "text")
        .addColumn("bank_account_type", "text")
        .addColumn("bank_account_number", "text")
        .addColumn("bank_email", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("drivers_approval_status")
        .on("drivers")
        .columns(["approval_status", "created_at"])
        .execute();

      await db.schema
        .createTable("vehicles")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("driver_id", "text", (c) =>
          c.notNull().unique().references("drivers.id").onDelete("cascade"),
        )
        .addColumn("plate", "text", (c) => c.notNull())
        .addColumn("make", "text", (c) => c.notNull())
        .addColumn("model", "text", (c) => c.notNull())
        .addColumn("year", "integer")
        .addColumn("color", "text", (c) => c.notNull())
        .addColumn("seats", "integer", (c) => c.notNull())
        .addColumn("photo_front_file_id", "text", fileRef)
        .addColumn("photo_side_file_id", "text", fileRef)
        .addColumn("photo_rear_file_id", "text", fileRef)
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("auth_tokens")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("token_hash", "text", (c) => c.notNull().unique())
        .addColumn("user_id", "text", (c) => c.notNull().references("users.id").onDelete("cascade"))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("last_used_at", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("auth_tokens_user").on("auth_tokens").column("user_id").execute();
    },
    async down(db: AnyDb) {
      for (const table of ["auth_tokens", "vehicles", "drivers", "files", "users"]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  },
  "0002_rides": {
    async up(db: AnyDb) {
      const userRef = (c: ColumnDefinitionBuilder) =>
        c.notNull().references("users.id").onDelete("cascade");

      await db.schema
        .createTable("trips")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("driver_user_id", "text", userRef)
        .addColumn("origin", "text", (c) => c.notNull())
        .addColumn("destination", "text", (c) => c.notNull())
        // Lower-cased, accent-free forms of origin and destination for searching.
        .addColumn("origin_key", "text", (c) => c.notNull())
        .addColumn("destination_key", "text", (c) => c.notNull())
        .addColumn("origin_address", "text")
        .addColumn("destination_address", "text")
        .addColumn("date_time", "text", (c) => c.notNull())
        .addColumn("expected_arrival", "text", (c) => c.notNull())
        .addColumn("available_seats", "integer", (c) => c.notNull())
        // PENDING and ACCEPTED bookings; kept by the booking transaction.
        .addColumn("occupied_seats", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("distance_km", "double precision", (c) => c.notNull())
        .addColumn("total_price", "integer", (c) => c.notNull())
        .addColumn("driver_earnings", "integer", (c) => c.notNull())
        .addColumn("status", "text", (c) => c.notNull().defaultTo("SCHEDULED"))
        .addColumn("started_at", "text")
        .addColumn("finished_at", "text")
        .addColumn("closed_by_admin", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("trips_status_date")
        .on("trips")
        .columns(["status", "date_time"])
        .execute();
      await db.schema
        .createIndex("trips_driver_status_date")
        .on("trips")
        .columns(["driver_user_id", "status", "date_time"])
        .execute();

      await db.schema
        .createTable("bookings")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("trip_id", "text", (c) => c.notNull().references("trips.id").onDelete("cascade"))
        .addColumn("passenger_user_id", "text", userRef)
        .addColumn("status", "text", (c) => c.notNull().defaultTo("PENDING"))
        .addColumn("payment_method", "text", (c) => c.notNull())
        .addColumn("paid", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("paid_at", "text")
        .addColumn("boarding_code", "text", (c) => c.notNull())
        .addColumn("boarded", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("boarded_at", "text")
        .addColumn("cancelled_at", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      // One active booking per passenger and trip, whatever the concurrency.
      await db.schema
        .createIndex("bookings_one_active")
        .on("bookings")
        .columns(["trip_id", "passenger_user_id"])
        .unique()
        .where(sql.ref("status"), "in", sql`('PENDING', 'ACCEPTED')`)
        .execute();
      await db.schema
        .createIndex("bookings_trip_status")
        .on("bookings")
        .columns(["trip_id", "status"])
        .execute();
      await db.schema
        .createIndex("bookings_passenger_created")
        .on("bookings")
        .columns(["passenger_user_id", "created_at"])
        .execute();
      await db.schema
        .createIndex("bookings_payment_paid")
        .on("bookings")
        .columns(["payment_method", "paid", "created_at"])
        .execute();

      await db.schema
        .createTable("ratings")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("trip_id", "text", (c) => c.notNull().references("trips.id").onDelete("cascade"))
        .addColumn("from_user_id", "text", userRef)
        .addColumn("to_user_id", "text", userRef)
        .addColumn("stars", "integer", (c) => c.notNull())
        .addColumn("comment", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("ratings_one_per_pair")
        .on("ratings")
        .columns(["trip_id", "from_user_id", "to_user_id"])
        .unique()
        .execute();
      await db.schema.createIndex("ratings_to_user").on("ratings").column("to_user_id").execute();

      // The driver's ledger: one credit per completed trip.
      await db.schema
        .createTable("earnings_credits")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("driver_user_id", "text", userRef)
        .addColumn("trip_id", "text", (c) =>
          c.notNull().unique().references("trips.id").onDelete("cascade"),
        )
        .addColumn("amount", "integer", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("earnings_credits_driver")
        .on("earnings_credits")
        .columns(["driver_user_id", "created_at"])
        .execute();

      await db.schema
        .createTable("withdrawals")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("driver_user_id", "text", userRef)
        .addColumn("amount", "integer", (c) => c.notNull())
        .addColumn("status", "text", (c) => c.notNull().defaultTo("PENDING"))
        // The payout account as it stood when the withdrawal was asked for.
        .addColumn("bank_holder_name", "text")
        .addColumn("bank_holder_rut", "text")
        .addColumn("bank_name", "text")
        .addColumn("bank_account_type", "text")
        .addColumn("bank_account_number", "text")
        .addColumn("bank_email", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("withdrawals_driver")
        .on("withdrawals")
        .columns(["driver_user_id", "created_at"])
        .execute();

      await db.schema
        .createTable("trip_requests")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("passenger_user_id", "text", userRef)
        .addColumn("origin", "text", (c) => c.notNull())
        .addColumn("destination", "text", (c) => c.notNull())
        // Calendar day, YYYY-MM-DD.
        .addColumn("date", "text", (c) => c.notNull())
        .addColumn("time_preference", "text", (c) => c.notNull().defaultTo("ANY"))
        .addColumn("seats", "integer", (c) => c.notNull().defaultTo(1))
        .addColumn("note", "text")
        .addColumn("status", "text", (c) => c.notNull().defaultTo("OPEN"))
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("trip_requests_status_date")
        .on("trip_requests")
        .columns(["status", "date"])
        .execute();
      await db.schema
        .createIndex("trip_requests_passenger")
        .on("trip_requests")
        .columns(["passenger_user_id", "created_at"])
        .execute();

      // The one company account passengers pay into; a single row with id 1.
      await db.schema
        .createTable("company_bank")
        .addColumn("id", "integer", (c) => c.primaryKey())
        .addColumn("bank_holder_name", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("bank_holder_rut", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("bank_name", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("bank_account_type", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("bank_account_number", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("bank_email", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("email_codes")
        .addColumn("user_id", "text", (c) =>
          c.primaryKey().references("users.id").onDelete("cascade"),
        )
        .addColumn("code_hash", "text", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("sent_at", "text", (c) => c.notNull())
        // Resends counted within the current window.
        .addColumn("resend_count", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("resend_window_start", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("password_resets")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("token_hash", "text", (c) => c.notNull().unique())
        .addColumn("user_id", "text", userRef)
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("used_at", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("password_resets_user")
        .on("password_resets")
        .column("user_id")
        .execute();
    },
    async down(db: AnyDb) {
      for (const table of [
        "password_resets",
        "email_codes",
        "company_bank",
        "trip_requests",
        "withdrawals",
        "earnings_credits",
        "ratings",
        "bookings",
        "trips",
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  },
  "0003_files": {
    async up(db: AnyDb) {
      // The name the file was announced under, for administrators; never used in paths.
      await db.schema.alterTable("files").addColumn("original_name", "text").execute();

      // Uploads announced by presign and not completed yet; the clean-up removes old ones
      // together with any bytes that were sent for them.
      await db.schema
        .createTable("file_uploads")
        .addColumn("storage_key", "text", (c) => c.primaryKey())
        .addColumn("content_type", "text", (c) => c.notNull())
        .addColumn("original_name", "text", (c) => c.notNull())
        // The signed-in account that announced it; only that account may complete it.
        .addColumn("announced_by", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("file_uploads_created")
        .on("file_uploads")
        .column("created_at")
        .execute();
    },
    async down(db: AnyDb) {
      await db.schema.dropTable("file_uploads").ifExists().execute();
      await db.schema.alterTable("files").dropColumn("original_name").execute();
    },
  },
  "0004_trips": {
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
  },
  "0005_stats": {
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
  },
  "0006_platform_totals": {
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
      await sql`
        INSERT INTO platform_totals (id, users, completed_trips, total_km, revenue)
        SELECT 1,
          (SELECT count(*) FROM users WHERE status <> 'DELETED'),
          count(*),
          coalesce(sum(cast(distance_km AS double precision)), 0),
          coalesce(sum(total_price - driver_earnings), 0)
        FROM trips WHERE status = 'COMPLETED'`.execute(db);
      const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
      for (const statement of postgres ? POSTGRES_TOTALS : SQLITE_TOTALS) {
        await sql.raw(statement).execute(db);
      }
    },
    async down(db: AnyDb) {
      const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
      for (const name of TOTALS_TRIGGERS) {
        const table = name.startsWith("users") ? "users" : "trips";
        await sql
          .raw(`DROP TRIGGER IF EXISTS ${name}${postgres ? ` ON ${table}` : ""}`)
          .execute(db);
      }
      if (postgres) {
        await sql`DROP FUNCTION IF EXISTS platform_totals_users()`.execute(db);
        await sql`DROP FUNCTION IF EXISTS platform_totals_trips()`.execute(db);
      }
      await db.schema.dropTable("platform_totals").ifExists().execute();
    },
  },
  // Later steps live in their own files under steps/.
  "0007_rate_limits": rateLimits,
  "0008_sessions": sessions,
  "0009_money_rules": moneyRules,
  "0010_file_binding": fileBinding,
  "0011_driver_standing": driverStanding,
  "0012_bank_history": bankHistory,
  "0013_list_indexes": listIndexes,
};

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

const provider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

/** Brings the schema up to the newest step; throws when a step fails. */
export async function migrateToLatest(db: AnyDb): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : "";
    throw new Error(`La migración de la base de datos falló${name}`, { cause: error });
  }
}
