import { createHmac, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/database";
import type { EmailCodesTable } from "../db/schema";

/**
 * Six digits have only a million values, so a plain hash would be reversed at once; the
 * code is kept as an HMAC under the server's secret, bound to its account.
 */
export function hashEmailCode(secret: string, userId: string, code: string): string {
  return createHmac("sha256", secret).update(`email-code\n${userId}\n${code}`).digest("base64url");
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function findEmailCode(db: Db, userId: string) {
  return db.selectFrom("email_codes").selectAll().where("user_id", "=", userId).executeTakeFirst();
}

/** Stores the first code of an account (sign-up) or one where none was left. */
export async function insertEmailCode(db: Db, row: EmailCodesTable): Promise<void> {
  await db.insertInto("email_codes").values(row).execute();
}

/**
 * Replaces the code, but only if no other send happened since `previousSentAt` was read:
 * two resends at once cannot both pass the cool-down. False when another one won.
 */
export async function replaceEmailCode(
  db: Db,
  row: EmailCodesTable,
  previousSentAt: string,
): Promise<boolean> {
  const { user_id: userId, ...values } = row;
  const result = await db
    .updateTable("email_codes")
    .set(values)
    .where("user_id", "=", userId)
    .where("sent_at", "=", previousSentAt)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Spends one attempt of a live code and gives its hash, or undefined when the code is
 * missing, dead or expired. Counting before comparing keeps parallel guesses within the limit.
 */
export async function spendAttempt(
  db: Db,
  userId: string,
  maxAttempts: number,
  now: Date,
): Promise<{ code_hash: string; attempts: number } | undefined> {
  return db
    .updateTable("email_codes")
    .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
    .where("user_id", "=", userId)
    .where("attempts", "<", maxAttempts)
    .where("expires_at", ">", now.toISOString())
    .returning(["code_hash", "attempts"])
    .executeTakeFirst();
}

/** Marks the address verified and drops its code, in one transaction. */
export async function markEmailVerified(db: Db, userId: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable("users")
      .set({ email_verified: 1, updated_at: now.toISOString() })
      .where("id", "=", userId)
      .execute();
    await trx.deleteFrom("email_codes").where("user_id", "=", userId).execute();
  });
}
