import { randomUUID } from "node:crypto";
import type { Kysely, Transaction } from "kysely";
import type { Database, TripRow, TripStatus } from "../db/schema";
import { overdueDepartureBefore } from "../domain/trip-times";
import { HttpError } from "../http/errors";
import { STATUS_MESSAGES } from "../domain/trip-status";

type Trx = Transaction<Database>;

export interface Move {
  trip: TripRow;
  to: TripStatus;
  now: Date;
  /** Closed by an administrator: the trip must still be overdue when the change lands. */
  byAdmin?: boolean;
}

/**
 * Moves a trip in one transaction, conditional on the status it was read with, so two
 * concurrent moves cannot both land. Completing credits the driver's earnings (once: the
 * ledger holds one credit per trip); cancelling cancels the trip's active bookings.
 */
export async function moveTrip(db: Kysely<Database>, move: Move): Promise<void> {
  const { trip, to, now } = move;
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    let update = trx
      .updateTable("trips")
      .set({
        status: to,
        updated_at: at,
        ...(to === "IN_PROGRESS" ? { started_at: at } : { finished_at: at }),
        ...(to === "CANCELLED" ? { occupied_seats: 0 } : {}),
        ...(move.byAdmin ? { closed_by_admin: 1 as const } : {}),
      })
      .where("id", "=", trip.id)
      .where("status", "=", trip.status);
    if (to === "IN_PROGRESS") update = update.where("occupied_seats", ">", 0);
    if (move.byAdmin) {
      update = update.where((eb) =>
        eb.or([
          eb.and([
            eb("status", "=", "SCHEDULED"),
            eb("date_time", "<", overdueDepartureBefore(now)),
          ]),
          eb.and([eb("status", "=", "IN_PROGRESS"), eb("expected_arrival", "<", at)]),
        ]),
      );
    }
    const result = await update.executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) {
      // Someone moved the trip (or its last booking went) since it was read.
      throw new HttpError(409, STATUS_MESSAGES.notAllowed);
    }
    if (to === "COMPLETED") await creditDriver(trx, trip, at);
    if (to === "CANCELLED") await cancelBookings(trx, trip.id, at);
  });
}

async function creditDriver(trx: Trx, trip: TripRow, at: string): Promise<void> {
  await trx
    .insertInto("earnings_credits")
    .values({
      id: randomUUID(),
      driver_user_id: trip.driver_user_id,
      trip_id: trip.id,
      amount: trip.driver_earnings,
      created_at: at,
    })
    .execute();
}

/** Cancels the trip's active bookings, as called off by the trip; the caller frees the seats. */
export async function cancelBookings(trx: Trx, tripId: string, at: string): Promise<void> {
  await trx
    .updateTable("bookings")
    .set({ status: "CANCELLED", cancelled_by: "TRIP", cancelled_at: at, updated_at: at })
    .where("trip_id", "=", tripId)
    .where("status", "in", ["PENDING", "ACCEPTED"])
    .execute();
}
