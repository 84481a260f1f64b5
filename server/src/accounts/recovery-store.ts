import type { Db } from "../db/database";

/** The account behind an address, if it may recover its password (active: not blocked or deleted). */
export function findRecoverableAccount(db: Db, emailLower: string) {
  return db
    .selectFrom("users")
    .select(["id", "email", "name"])
    .where("email_lower", "=", emailLower)
    .where("status", "=", "ACTIVE")
    .executeTakeFirst();
}

export async function resetsSince(db: Db, userId: string, since: string): Promise<number> {
  const { n } = await db
    .selectFrom("password_resets")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("user_id", "=", userId)
    .where("created_at", ">", since)
    .executeTakeFirstOrThrow();
  return Number(n);
}

export async function insertReset(
  db: Db,
  row: { id: string; token_hash: string; user_id: string; expires_at: string; created_at: string },
): Promise<void> {
  await db
    .insertInto("password_resets")
    .values({ ...row, used_at: null })
    .execute();
}

/** An unused, unexpired reset of an active account. */
export function findLiveReset(db: Db, tokenHash: string, now: Date) {
  return db
    .selectFrom("password_resets")
    .innerJoin("users", "users.id", "password_resets.user_id")
    .select(["password_resets.id", "password_resets.user_id", "users.email"])
    .where("password_resets.token_hash", "=", tokenHash)
    .where("password_resets.used_at", "is", null)
    .where("password_resets.expires_at", ">", now.toISOString())
    .where("users.status", "=", "ACTIVE")
    .executeTakeFirst();
}

/**
 * Sets the new password hash with the reset: the token is taken only if still unused and
 * unexpired (so two resets with one link cannot both pass), every other reset of the account
 * is spent, and every session of the account ends. False when the token was already taken.
 */
export async function completeReset(
  db: Db,
  reset: { id: string; user_id: string },
  passwordHash: string,
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const taken = await trx
      .updateTable("password_resets")
      .set({ used_at: at })
      .where("id", "=", reset.id)
      .where("used_at", "is", null)
      .where("expires_at", ">", at)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable("password_resets")
      .set({ used_at: at })
      .where("user_id", "=", reset.user_id)
      .where("used_at", "is", null)
      .execute();
    await trx
      .updateTable("users")
      .set({ password_hash: passwordHash, updated_at: at })
      .where("id", "=", reset.user_id)
      .execute();
    await trx.deleteFrom("auth_tokens").where("user_id", "=", reset.user_id).execute();
    return true;
  });
}
