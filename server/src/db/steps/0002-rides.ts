/*
 * Creates the tables for rides and the money around them: trips with their bookings, ratings and
 * driver credits, then withdrawals, ride requests, the company account, e-mail codes and password
 * resets. It needs the users table from the accounts step, since all but company_bank lead back to
 * it. Deleting a user removes the trips they drive, and with those the bookings, ratings and
 * credits of other people on the same trips. Statuses are plain text with no check constraint, so
 * the writing code must keep to the known values. One-per-something rules are held by unique
 * indexes and keys, which also hold when two writers race.
 */
import { type ColumnDefinitionBuilder, type Kysely, type Migration, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

export const step: Migration = {
  async up(db: AnyDb) {
    // For columns that must name a user and whose row is worthless without one. In ratings it is
    // used twice, so deleting either the author or the person rated removes the rating.
    const userRef = (c: ColumnDefinitionBuilder) =>
      c.notNull().references("users.id").onDelete("cascade");

    // The table does not tie occupied_seats to available_seats; whoever changes bookings must keep
    // the count right in the same transaction. Prices are integers, and the platform's share is
    // not stored: with a total_price of 10000 and driver_earnings of 8500 it is the difference,
    // 1500. Times are compared as text, so they sort correctly only if all writers use one format.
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
    // Equality on status comes first, so a range or ordering on date_time stays within one
    // contiguous stretch of the index.
    await db.schema
      .createIndex("trips_status_date")
      .on("trips")
      .columns(["status", "date_time"])
      .execute();
    // Starts with the driver, so it serves a driver's own trips and also the cascade that looks
    // for trips when a user is deleted.
    await db.schema
      .createIndex("trips_driver_status_date")
      .on("trips")
      .columns(["driver_user_id", "status", "date_time"])
      .execute();

    // A passenger can have several rows for one trip, as long as at most one is PENDING or
    // ACCEPTED: after a cancellation a new booking is a new row. The boarding code is required
    // from the start but not unique, so it must be checked against a particular booking or trip.
    // The flags paid and boarded and their times are separate columns that have to be written
    // together.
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
    // The partial index above holds only PENDING and ACCEPTED rows, so finding a trip's bookings
    // in other statuses needs this full one.
    await db.schema
      .createIndex("bookings_trip_status")
      .on("bookings")
      .columns(["trip_id", "status"])
      .execute();
    // A passenger's bookings in order of creation, read without a sort.
    await db.schema
      .createIndex("bookings_passenger_created")
      .on("bookings")
      .columns(["passenger_user_id", "created_at"])
      .execute();
    // Both payment_method and paid are matched exactly before created_at gives the order; putting
    // the time first would mean reading through unrelated bookings.
    await db.schema
      .createIndex("bookings_payment_paid")
      .on("bookings")
      .columns(["payment_method", "paid", "created_at"])
      .execute();

    // The table accepts any integer as stars; the range has to be checked before the insert.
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
    // Direction counts: on one trip, A rating B and B rating A are two rows, but a second rating
    // from A to B fails. Changing a rating therefore means updating the existing row.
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
    // Finds one driver's credits by time. The unique trip_id above has its own index, which makes
    // a second credit for the same trip fail.
    await db.schema
      .createIndex("earnings_credits_driver")
      .on("earnings_credits")
      .columns(["driver_user_id", "created_at"])
      .execute();

    // Neither this table nor earnings_credits stores a balance, so it has to be worked out from
    // the amounts in both: credits of 30000 against withdrawals of 12000 leave 18000. The bank
    // columns are copies, so later edits to the driver's account do not reach a withdrawal already
    // made.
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

    // Stands apart from trips: no column links a request to a trip that might answer it.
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
    // Ranges on date work on text because month and day are zero-padded: "09" sorts before "10",
    // whereas "9" would sort after it.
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

    // The user is the primary key, so there is one code per user and a new code must overwrite the
    // row. Deleting and re-inserting it instead would start attempts and resend_count again at 0.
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

    // Unlike e-mail codes, several resets per user can coexist. A reset is found by its unique
    // token_hash, and used_at stays null until it is used, so the row remains as a record
    // afterwards.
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
    // Bookings, ratings and earnings_credits reference trips and must go before it. The users
    // table belongs to the accounts step, whose down has to run after this one.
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
};
