import type { Db } from "../db/database";
import type { EmailChangesTable } from "../db/schema";
import { hashEmailCode } from "./email-code-store";

/**
 * The code's HMAC, as the verification codes are kept, bound to the new address too: a code
 * mailed to one address can never confirm another.
 */
export function changeCodeHash(
  secret: string,
  userId: string,
  newEmailLower: string,
  code: string,
): string {
  return hashEmailCode(secret, `${userId}\n${newEmailLower}`, code);
}

export function findPendingChange(db: Db, userId: string) {
  return db
    .selectFrom("email_changes")
    .selectAll()
    .where("user_id", "=", userId)
    .executeTakeFirst();
}

/**
 * Stores a new pending change in place of the one read before (sent at `previousSentAt`), or
 * as the first one. False when another request stored one meanwhile: two requests at once
 * cannot both pass the wait between codes.
 */
export async function savePendingChange(
  db: Db,
  row: EmailChangesTable,
  previousSentAt: string | undefined,
): Promise<boolean> {
  if (previousSentAt === undefined) {
    const inserted = await db
      .insertInto("email_changes")
      .values(row)
      .onConflict((oc) => oc.column("user_id").doNothing())
      .returning("user_id")
      .executeTakeFirst();
    return inserted !== undefined;
  }
  const { user_id: userId, ...values } = row;
  const result = await db
    .updateTable("email_changes")
    .set(values)
    .where("user_id", "=", userId)
    .where("sent_at", "=", previousSentAt)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Spends one attempt of the live pending change and gives it, or undefined when there is
 * none, it is spent or it expired. Counting before comparing keeps parallel guesses within
 * the limit, as for the verification codes.
 */
export function spendChangeAttempt(db: Db, userId: string, maxAttempts: number, now: Date) {
  return db
    .updateTable("email_changes")
    .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
    .where("user_id", "=", userId)
    .where("attempts", "<", maxAttempts)
    .where("expires_at", ">", now.toISOString())
    .returning(["code_hash", "attempts", "new_email", "new_email_lower"])
    .executeTakeFirst();
}

/**
 * Moves the account to the new address, confirmed by its code: verified, and no longer a
 * stand-in (it now owns an address of its own). The pending change is taken by its hash, so
 * one replaced meanwhile by a newer request is not applied. False when it was gone; a unique
 * violation means another account took the address first.
 */
export async function applyEmailChange(
  db: Db,
  userId: string,
  change: { code_hash: string; new_email: string; new_email_lower: string },
  now: Date,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const taken = await trx
      .deleteFrom("email_changes")
      .where("user_id", "=", userId)
      .where("code_hash", "=", change.code_hash)
      .executeTakeFirst();
    if (Number(taken.numDeletedRows) !== 1) return false;
    const moved = await trx
      .updateTable("users")
      .set({
        email: change.new_email,
        email_lower: change.new_email_lower,
        email_verified: 1,
        stand_in: 0,
        updated_at: now.toISOString(),
      })
      .where("id", "=", userId)
      .where("status", "<>", "DELETED")
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) return false;
    // A code still waiting for the old address has nothing left to verify.
    await trx.deleteFrom("email_codes").where("user_id", "=", userId).execute();
    return true;
  });
}
