import type { Db } from "../db/database";
import type { DriversTable, UsersTable } from "../db/schema";

export function findFile(db: Db, fileId: string) {
  return db
    .selectFrom("files")
    .select(["id", "content_type", "owner_user_id", "claimed", "is_public"])
    .where("id", "=", fileId)
    .executeTakeFirst();
}

/**
 * The account's photo id, read after writing its row so that, inside a transaction, two
 * photo changes at once queue up (PostgreSQL row lock; SQLite runs one writer at a time)
 * and each sees the photo it really replaces.
 */
export async function lockedPhotoId(db: Db, userId: string, at: string): Promise<string | null> {
  await db.updateTable("users").set({ updated_at: at }).where("id", "=", userId).execute();
  const row = await db
    .selectFrom("users")
    .select("profile_photo_file_id")
    .where("id", "=", userId)
    .executeTakeFirst();
  return row?.profile_photo_file_id ?? null;
}

export type UserChanges = Partial<
  Pick<
    UsersTable,
    "name" | "last_name" | "phone" | "preferred_payment_method" | "profile_photo_file_id"
  >
>;

export type BankChanges = Partial<
  Pick<
    DriversTable,
    | "bank_holder_name"
    | "bank_holder_rut"
    | "bank_name"
    | "bank_account_type"
    | "bank_account_number"
    | "bank_email"
  >
>;

export async function updateUser(
  db: Db,
  userId: string,
  changes: UserChanges,
  at: string,
): Promise<void> {
  await db
    .updateTable("users")
    .set({ ...changes, updated_at: at })
    .where("id", "=", userId)
    .execute();
}

/** False when the account has no driver record to hold the payout account. */
export async function updateDriverBank(
  db: Db,
  userId: string,
  changes: BankChanges,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable("drivers")
    .set({ ...changes, updated_at: at })
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
