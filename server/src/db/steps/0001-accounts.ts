/*
 * Creates the account tables: users, the files they upload, the drivers and vehicles that hang
 * from a user, and the tokens that sign a user in. Tables are made parents first, because
 * PostgreSQL accepts a foreign key only when its target table exists, and down drops them the
 * other way round. Removing a user row takes its driver, vehicle and tokens along, while its files
 * stay with no owner. Times are stored as text and flags as integers starting at 0.
 */
import { type ColumnDefinitionBuilder, type Kysely, type Migration, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

export const step: Migration = {
  async up(db: AnyDb) {
    // The lower-cased address is a separate column that the writer must fill; the database does
    // not derive it from email. The unique index below looks at that column alone, so it also
    // stops a DELETED row from going back to ACTIVE once another live account has taken the
    // address.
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

    // The owner is set to null rather than cascaded, so the row and its storage_key outlive the
    // account and the stored bytes can still be found.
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
    // A foreign key brings no index on its own column. Without this one, deleting a user would
    // scan all files to clear their owner.
    await db.schema.createIndex("files_owner").on("files").column("owner_user_id").execute();

    // Shared by the document and photo columns below: they may be null, and deleting a file
    // empties the column instead of blocking the delete or removing the driver or vehicle.
    const fileRef = (c: ColumnDefinitionBuilder) => c.references("files.id").onDelete("set null");

    // The unique user_id allows at most one driver row per user. Bank and document columns may be
    // null, so the row can exist before they are supplied.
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
    // With approval_status fixed, rows come out of this index already ordered by created_at.
    await db.schema
      .createIndex("drivers_approval_status")
      .on("drivers")
      .columns(["approval_status", "created_at"])
      .execute();

    // At most one vehicle per driver, through the unique driver_id. Deleting a user reaches this
    // table in two hops, by way of drivers. The plate is not unique, so two drivers can register
    // the same one.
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

    // A user may hold several tokens at once. The cascade fires only when the user row is really
    // deleted: setting users.status to DELETED is an update and leaves the tokens in place.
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
    // Children come before the tables they reference, so users goes last. Indexes disappear with
    // their tables and need no drop of their own.
    for (const table of ["auth_tokens", "vehicles", "drivers", "files", "users"]) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};
