import { randomBytes } from "node:crypto";
import type { Transaction } from "kysely";
import type { DbKind } from "../db/database";
import type { Database } from "../db/schema";
import { endTransfers } from "../bookings/transfer-ends";
import { forgetNotificationsOf } from "../notifications/devices";
import { deletedPassengerCancelled } from "../notifications/events/trips";
import { notify } from "../notifications/notify";
import { requireSettled } from "./account-money";
import { callOffScheduledTrips, lockTrips } from "./driver-trips";

type Trx = Transaction<Database>;

const ACTIVE_BOOKING = ["PENDING", "ACCEPTED"] as const;

/** An address that can never receive mail and never clashes with a live one. */
export function deletedEmail(userId: string): string {
  return `eliminada-${userId}@ruvanta.invalid`;
}

/** Every file the account owns or its records point at. */
async function filesOf(trx: Trx, userId: string): Promise<string[]> {
  const [owned, user, driver, vehicle] = await Promise.all([
    trx.selectFrom("files").select("id").where("owner_user_id", "=", userId).execute(),
    trx
      .selectFrom("users")
      .select("profile_photo_file_id")
      .where("id", "=", userId)
      .executeTakeFirst(),
    trx.selectFrom("drivers").selectAll().where("user_id", "=", userId).executeTakeFirst(),
    trx
      .selectFrom("vehicles")
      .innerJoin("drivers", "drivers.id", "vehicles.driver_id")
      .select(["photo_front_file_id", "photo_side_file_id", "photo_rear_file_id"])
      .where("drivers.user_id", "=", userId)
      .executeTakeFirst(),
  ]);
  const ids = [
    ...owned.map((f) => f.id),
    user?.profile_photo_file_id,
    driver?.resume_file_id,
    driver?.cedula_front_file_id,
    driver?.cedula_back_file_id,
    driver?.licencia_file_id,
    driver?.certificado_padron_file_id,
    vehicle?.photo_front_file_id,
    vehicle?.photo_side_file_id,
    vehicle?.photo_rear_file_id,
  ];
  return [...new Set(ids.filter((id): id is string => typeof id === "string" && id.length > 0))];
}

/**
 * The passenger's seats on trips that have not started are given back, and each trip's
 * driver is told, in the deletion's transaction.
 */
async function cancelOwnBookings(
  trx: Trx,
  kind: DbKind,
  userId: string,
  now: string,
  appUrl: string,
) {
  const held = await trx
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .select(["b.id", "b.trip_id"])
    .where("b.passenger_user_id", "=", userId)
    .where("b.status", "in", ACTIVE_BOOKING)
    .where("t.status", "=", "SCHEDULED")
    .execute();
  const tripIds = [...new Set(held.map((b) => b.trip_id))];
  if (tripIds.length === 0) return;
  await lockTrips(trx, kind, tripIds);
  await endTransfers(trx, { bookingIds: held.map((b) => b.id) });
  await trx
    .updateTable("bookings")
    .set({ status: "CANCELLED", cancelled_by: "PASSENGER", cancelled_at: now, updated_at: now })
    .where("passenger_user_id", "=", userId)
    .where("trip_id", "in", tripIds)
    .where("status", "in", ACTIVE_BOOKING)
    .execute();
  // Recounted rather than decremented, so the count is right whatever it was before.
  await trx
    .updateTable("trips")
    .set((eb) => ({
      occupied_seats: eb
        .selectFrom("bookings")
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>("bookings.seats"), sub.lit(0)).as("n"))
        .whereRef("bookings.trip_id", "=", "trips.id")
        .where("bookings.status", "in", ACTIVE_BOOKING),
      updated_at: now,
    }))
    .where("id", "in", tripIds)
    .execute();
  await notify(trx, await deletedPassengerCancelled(trx, held, appUrl));
}

/**
 * Anonymises a live account and withdraws it from everything still to come. Completed
 * trips, payments, earnings, withdrawals, refunds and ratings stay, so the books stay right;
 * a driver still owed a balance or holding a withdrawal in process is refused first (see
 * requireSettled), so no money owed goes with the account.
 * Gives the ids of the files to remove, or undefined when there is no live account with this
 * id. The passengers of called-off trips are told in the same transaction.
 */
export async function anonymiseAccount(
  trx: Trx,
  kind: DbKind,
  userId: string,
  appUrl: string,
  now = new Date().toISOString(),
): Promise<{ fileIds: string[] } | undefined> {
  await requireSettled(trx, kind, userId);
  const fileIds = await filesOf(trx, userId);
  const email = deletedEmail(userId);
  const result = await trx
    .updateTable("users")
    .set({
      name: "Cuenta",
      last_name: "eliminada",
      email,
      email_lower: email,
      phone: "",
      document: "",
      date_of_birth: null,
      city: null,
      occupation: null,
      profile_photo_file_id: null,
      // Not an argon2 hash at all, so no password can ever match it.
      password_hash: `!eliminada!${randomBytes(32).toString("base64url")}`,
      status: "DELETED",
      deleted_at: now,
      updated_at: now,
    })
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return undefined;

  await trx.deleteFrom("auth_tokens").where("user_id", "=", userId).execute();
  await trx.deleteFrom("email_codes").where("user_id", "=", userId).execute();
  await trx.deleteFrom("email_changes").where("user_id", "=", userId).execute();
  await trx.deleteFrom("password_resets").where("user_id", "=", userId).execute();
  await forgetNotificationsOf(trx, userId);

  const driver = await trx
    .selectFrom("drivers")
    .select("id")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  if (driver) {
    await trx.deleteFrom("vehicles").where("driver_id", "=", driver.id).execute();
    await trx
      .updateTable("drivers")
      .set({
        resume_file_id: null,
        cedula_front_file_id: null,
        cedula_back_file_id: null,
        licencia_file_id: null,
        certificado_padron_file_id: null,
        bank_holder_name: null,
        bank_holder_rut: null,
        bank_name: null,
        bank_account_type: null,
        bank_account_number: null,
        bank_email: null,
        updated_at: now,
      })
      .where("id", "=", driver.id)
      .execute();
  }

  await callOffScheduledTrips(trx, kind, userId, now, appUrl);
  await cancelOwnBookings(trx, kind, userId, now, appUrl);
  await trx
    .updateTable("trip_requests")
    .set({ status: "CANCELLED", updated_at: now })
    .where("passenger_user_id", "=", userId)
    .where("status", "=", "OPEN")
    .execute();
  return { fileIds };
}
