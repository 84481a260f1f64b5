import type { Db } from "../db/database";
import type { AccountStatus } from "../db/schema";

/** An account an administrator may still act on: not deleted, and not a stand-in. */
export function findLiveAccount(db: Db, userId: string) {
  return db
    .selectFrom("users")
    .select(["id", "role", "status"])
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .where("stand_in", "=", 0)
    .executeTakeFirst();
}

/** Sets a live account's status; false when the account was deleted meanwhile. */
export async function setAccountStatus(
  db: Db,
  userId: string,
  status: Exclude<AccountStatus, "DELETED">,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable("users")
    .set({ status, updated_at: at })
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
  return Number(result.numUpdatedRows) !== 0;
}
