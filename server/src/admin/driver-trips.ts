import type { Transaction } from "kysely";
import type { DbKind } from "../db/database";
import type { Database } from "../db/schema";
import { calledOffRiders, tripsCalledOff } from "../notifications/events/trips";
import { notify } from "../notifications/notify";
import { cancelBookings } from "../trips/closing";

type Trx = Transaction<Database>;
/**
 * Locks trips against concurrent bookings while they change. SQLite needs no row lock: its
 * one writer at a time already serialises the booking transactions.
 */
export async function lockTrips(trx: Trx, kind: DbKind, tripIds: string[]): Promise<void> {
  if (kind !== "postgres" || tripIds.length === 0) return;
  await trx.selectFrom("trips").select("id").where("id", "in", tripIds).forUpdate().execute();
}

/**
 * Calls off every trip of the driver that has not started, in the caller's transaction: the
 * trips are cancelled with their seats freed and their active bookings cancelled by the trip,
 * as a driver's own cancellation does. Trips under way are left to the overdue flow. Their
 * passengers are told in the same transaction, with other trips of the route to take instead.
 */
export async function callOffScheduledTrips(
  trx: Trx,
  kind: DbKind,
  driverUserId: string,
  at: string,
  appUrl: string,
): Promise<void> {
  const scheduled = await trx
    .selectFrom("trips")
    .select("id")
    .where("driver_user_id", "=", driverUserId)
    .where("status", "=", "SCHEDULED")
    .execute();
  if (scheduled.length === 0) return;
  await lockTrips(
    trx,
    kind,
    scheduled.map((t) => t.id),
  );
  // Read again under the lock: a trip may have started or ended meanwhile.
  const trips = await trx
    .selectFrom("trips")
    .selectAll()
    .where(
      "id",
      "in",
      scheduled.map((t) => t.id),
    )
    .where("status", "=", "SCHEDULED")
    .execute();
  const tripIds = trips.map((t) => t.id);
  if (tripIds.length === 0) return;

  const riders = await calledOffRiders(trx, tripIds);

  await trx
    .updateTable("trips")
    .set({ status: "CANCELLED", occupied_seats: 0, finished_at: at, updated_at: at })
    .where("id", "in", tripIds)
    .where("status", "=", "SCHEDULED")
    .execute();
  await cancelBookings(trx, tripIds, at);
  await notify(trx, await tripsCalledOff(trx, trips, riders, appUrl, new Date(at)));
}
