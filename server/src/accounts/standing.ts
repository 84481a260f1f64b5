import type { Db } from "../db/database";
import { HttpError } from "../http/errors";

/** A person's names as the texts about them show them. */
export interface PersonName {
  name: string;
  lastName: string;
}

export const STANDING_MESSAGES = {
  unverified:
    "Verifica tu correo electrónico para continuar: ingresa el código que te enviamos desde la pantalla de verificación.",
  driverNotOperating: "Tu cuenta de conductor no está habilitada para operar viajes.",
} as const;

/**
 * Refuses callers whose e-mail address is not verified yet: the operations that show a
 * person to others or commit them to a trip (booking, trip requests, publishing, rating).
 * Hands back the caller's names, read in the same query, for the notifications the
 * operation sends about them.
 */
export async function requireVerifiedEmail(db: Db, userId: string): Promise<PersonName> {
  const row = await db
    .selectFrom("users")
    .select(["email_verified", "name", "last_name"])
    .where("id", "=", userId)
    .executeTakeFirst();
  if (row?.email_verified !== 1) throw new HttpError(403, STANDING_MESSAGES.unverified);
  return { name: row.name, lastName: row.last_name };
}

/**
 * The names of an active driver whose approval stands, read in the same query as the
 * standing; undefined for anyone else.
 */
export async function operatingDriver(db: Db, userId: string): Promise<PersonName | undefined> {
  const row = await db
    .selectFrom("users")
    .innerJoin("drivers", "drivers.user_id", "users.id")
    .select(["users.name", "users.last_name"])
    .where("users.id", "=", userId)
    .where("users.status", "=", "ACTIVE")
    .where("drivers.approval_status", "=", "APPROVED")
    .executeTakeFirst();
  return row && { name: row.name, lastName: row.last_name };
}

/** True when the account is an active driver whose approval stands. */
export async function isOperatingDriver(db: Db, userId: string): Promise<boolean> {
  return (await operatingDriver(db, userId)) !== undefined;
}

/** Refuses a driver who is blocked, deleted, rejected or back under review. */
export async function requireOperatingDriver(
  db: Db,
  userId: string,
  message: string = STANDING_MESSAGES.driverNotOperating,
): Promise<void> {
  if (!(await isOperatingDriver(db, userId))) throw new HttpError(403, message);
}
