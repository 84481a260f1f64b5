import type { FastifyBaseLogger } from "fastify";
import type { Transaction } from "kysely";
import type { DbKind } from "../db/database";
import type { Database } from "../db/schema";
import type { Mailer } from "../mail/mailer";
import { type CalledOffTrip, tripCalledOffMail } from "../mail/messages";
import { cancelBookings } from "../trips/closing";

type Trx = Transaction<Database>;

/** A passenger whose seat went with a called-off trip, and the trip, for the notice. */
export interface CalledOffSeat extends CalledOffTrip {
  email: string;
  name: string;
}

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
 * as a driver's own cancellation does. Trips under way are left to the overdue flow. Gives
 * the passengers to tell once the transaction has committed.
 */
export async function callOffScheduledTrips(
  trx: Trx,
  kind: DbKind,
  driverUserId: string,
  at: string,
): Promise<CalledOffSeat[]> {
  const scheduled = await trx
    .selectFrom("trips")
    .select("id")
    .where("driver_user_id", "=", driverUserId)
    .where("status", "=", "SCHEDULED")
    .execute();
  if (scheduled.length === 0) return [];
  await lockTrips(
    trx,
    kind,
    scheduled.map((t) => t.id),
  );
  // Read again under the lock: a trip may have started or ended meanwhile.
  const trips = await trx
    .selectFrom("trips")
    .select("id")
    .where(
      "id",
      "in",
      scheduled.map((t) => t.id),
    )
    .where("status", "=", "SCHEDULED")
    .execute();
  const tripIds = trips.map((t) => t.id);
  if (tripIds.length === 0) return [];

  const seats = await trx
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .innerJoin("users as u", "u.id", "b.passenger_user_id")
    .select(["u.email", "u.name", "t.origin", "t.destination", "t.date_time"])
    .where("b.trip_id", "in", tripIds)
    .where("b.status", "in", ["PENDING", "ACCEPTED"])
    .where("u.status", "<>", "DELETED")
    .execute();

  await trx
    .updateTable("trips")
    .set({ status: "CANCELLED", occupied_seats: 0, finished_at: at, updated_at: at })
    .where("id", "in", tripIds)
    .where("status", "=", "SCHEDULED")
    .execute();
  await cancelBookings(trx, tripIds, at);

  return seats.map((s) => ({
    email: s.email,
    name: s.name,
    origin: s.origin,
    destination: s.destination,
    dateTime: s.date_time,
  }));
}

/**
 * Tells each passenger their trip was called off. Never fails the administrator's action:
 * the mailer logs a failed send without the message, and nothing here names the passenger.
 */
export function tellPassengers(mailer: Mailer, log: FastifyBaseLogger, seats: CalledOffSeat[]) {
  for (const seat of seats) {
    try {
      mailer.sendLater(tripCalledOffMail(seat, seat));
    } catch (err) {
      log.error({ error: err instanceof Error ? err.name : "desconocido" }, "aviso no enviado");
    }
  }
}
