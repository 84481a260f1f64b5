import type { Db } from "../db/database";
import { HttpError, MESSAGES } from "../http/errors";
import { clearLimit, hitLimit, type Limit } from "../http/rate-limits";
import { verifyPassword } from "./passwords";

export const PASSWORD_CONFIRMATION_MESSAGES = {
  wrongPassword: "La contraseña no es correcta",
  tooMany:
    "Demasiados intentos con una contraseña incorrecta. Espera 15 minutos e intenta de nuevo.",
} as const;

/**
 * Tries of the password per account before the grave changes (deleting the account, moving
 * its address) wait: a session left open on a shared phone must not let anyone guess it.
 */
export const PASSWORD_CONFIRMATIONS: Limit = { max: 5, windowMs: 15 * 60_000 };

const limitKey = (userId: string) => `password-confirm:${userId}`;

/**
 * Checks that the signed-in person typed the account's password. Every try is counted before
 * the comparison, so parallel guesses stay within the limit; the right password clears the
 * count. A wrong one is a 400, not a 401: the session itself is still good.
 */
export async function confirmPassword(db: Db, userId: string, password: string): Promise<void> {
  const key = limitKey(userId);
  if (!(await hitLimit(db, key, PASSWORD_CONFIRMATIONS)).allowed) {
    throw new HttpError(429, PASSWORD_CONFIRMATION_MESSAGES.tooMany);
  }
  const row = await db
    .selectFrom("users")
    .select("password_hash")
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
  if (!row) throw new HttpError(401, MESSAGES.sessionExpired);
  if (!(await verifyPassword(row.password_hash, password))) {
    throw new HttpError(400, PASSWORD_CONFIRMATION_MESSAGES.wrongPassword);
  }
  await clearLimit(db, key);
}
