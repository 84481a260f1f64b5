import type { Db } from "../db/database";
import type { DriverRow, NewDriver, NewUser, NewVehicle, UserRow } from "../db/schema";

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The account that may sign in with this address (deleted accounts do not count). */
export function findLiveUserByEmail(db: Db, email: string) {
  return db
    .selectFrom("users")
    .select(["id", "role", "status", "password_hash"])
    .where("email_lower", "=", normalizeEmail(email))
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
}

/** The live account that holds an address, with what a mail to it needs. */
export function findAddressOwner(db: Db, email: string) {
  return db
    .selectFrom("users")
    .select(["id", "email", "name"])
    .where("email_lower", "=", normalizeEmail(email))
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
}

export async function insertUser(db: Db, user: NewUser): Promise<void> {
  await db.insertInto("users").values(user).execute();
}

export async function insertDriver(db: Db, driver: NewDriver, vehicle?: NewVehicle): Promise<void> {
  await db.insertInto("drivers").values(driver).execute();
  if (vehicle) await db.insertInto("vehicles").values(vehicle).execute();
}

export interface AccountRecord {
  user: UserRow;
  driver?: DriverRow;
  profilePhotoKey?: string;
}

/** An account with its driver record and profile photo key, or undefined when deleted. */
export async function loadAccount(db: Db, userId: string): Promise<AccountRecord | undefined> {
  const user = await db
    .selectFrom("users")
    .selectAll()
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
  if (!user) return undefined;
  const [driver, photo] = await Promise.all([
    user.role === "DRIVER"
      ? db.selectFrom("drivers").selectAll().where("user_id", "=", userId).executeTakeFirst()
      : undefined,
    user.profile_photo_file_id
      ? db
          .selectFrom("files")
          .select("storage_key")
          .where("id", "=", user.profile_photo_file_id)
          .executeTakeFirst()
      : undefined,
  ]);
  return { user, driver, profilePhotoKey: photo?.storage_key };
}

/** What mail to an account needs, whether its address is confirmed, and if it is a stand-in. */
export function findContact(db: Db, userId: string) {
  return db
    .selectFrom("users")
    .select(["id", "email", "name", "email_verified", "stand_in"])
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
}
