import type { Kysely } from "kysely";
import type { Database } from "../db/schema";

type Db = Kysely<Database>;

/** Phones and tablets one account keeps for push; the oldest gives way to a new one. */
export const MAX_DEVICES_PER_ACCOUNT = 5;

/**
 * Registers a device's push token for the caller. A token already on file moves to the
 * caller (the phone changed hands or accounts), so a message never reaches the previous one.
 */
export async function addDevice(db: Db, userId: string, token: string): Promise<void> {
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto("push_devices")
      .values({ token, user_id: userId, created_at: now })
      .onConflict((oc) => oc.column("token").doUpdateSet({ user_id: userId, created_at: now }))
      .execute();
    const kept = await trx
      .selectFrom("push_devices")
      .select("token")
      .where("user_id", "=", userId)
      .orderBy("created_at", "desc")
      .orderBy("token", "desc")
      .limit(MAX_DEVICES_PER_ACCOUNT)
      .execute();
    await trx
      .deleteFrom("push_devices")
      .where("user_id", "=", userId)
      .where(
        "token",
        "not in",
        kept.map((d) => d.token),
      )
      .execute();
  });
}

/** Forgets the device, on sign-out; only the caller's own token is removed. */
export async function removeDevice(db: Db, userId: string, token: string): Promise<void> {
  await db
    .deleteFrom("push_devices")
    .where("token", "=", token)
    .where("user_id", "=", userId)
    .execute();
}

/**
 * What a deleted account leaves behind here: its devices, its choices, and its inbox with the
 * deliveries not sent yet, in the deletion's own transaction.
 */
export async function forgetNotificationsOf(trx: Db, userId: string): Promise<void> {
  await trx.deleteFrom("push_devices").where("user_id", "=", userId).execute();
  await trx.deleteFrom("notification_preferences").where("user_id", "=", userId).execute();
  // Through the inbox entries: the deliveries have no index of their own by person.
  await trx
    .deleteFrom("notification_deliveries")
    .where("notification_id", "in", (eb) =>
      eb.selectFrom("notifications").select("id").where("user_id", "=", userId),
    )
    .execute();
  await trx.deleteFrom("notifications").where("user_id", "=", userId).execute();
}
