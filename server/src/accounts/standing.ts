import type { Db } from "../db/database";
import { HttpError } from "../http/errors";

export const STANDING_MESSAGES = {
  unverified:
    "Verifica tu correo electrónico para continuar: ingresa el código que te enviamos desde la pantalla de verificación.",
  driverNotOperating: "Tu cuenta de conductor no está habilitada para operar viajes.",
} as const;

/**
 * Refuses callers whose e-mail address is not verified yet: the operations that show a
 * person to others or commit them to a trip (booking, trip requests, publishing, rating).
 */
export async function requireVerifiedEmail(db: Db, userId: string): Promise<void> {
  const row = await db
    .selectFrom("users")
    .select("email_verified")
    .where("id", "=", userId)
    .executeTakeFirst();
  if (row?.email_verified !== 1) throw new HttpError(403, STANDING_MESSAGES.unverified);
}

/** True when the account is an active driver whose approval stands. */
export async function isOperatingDriver(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .innerJoin("drivers", "drivers.user_id", "users.id")
    .select("users.id")
    .where("users.id", "=", userId)
    .where("users.status", "=", "ACTIVE")
    .where("drivers.approval_status", "=", "APPROVED")
    .executeTakeFirst();
  return row !== undefined;
}

/** Refuses a driver who is blocked, deleted, rejected or back under review. */
export async function requireOperatingDriver(
  db: Db,
  userId: string,
  message: string = STANDING_MESSAGES.driverNotOperating,
): Promise<void> {
  if (!(await isOperatingDriver(db, userId))) throw new HttpError(403, message);
}
