import { randomUUID } from "node:crypto";
import { recordAudit } from "../audit/record";
import type { Kysely, Transaction } from "kysely";
import { lockTrip } from "../bookings/store";
import { endTransfers } from "../bookings/transfer-ends";
import type { CancelReason, Database, TripRow, TripStatus } from "../db/schema";
import { settlementFor } from "../domain/pricing";
import { driverMoveRefusal, STATUS_MESSAGES } from "../domain/trip-status";
import { isOverdue } from "../domain/trip-times";
import { HttpError } from "../http/errors";
import { tripMoved } from "../notifications/events/trips";
import { notify } from "../notifications/notify";

type Trx = Transaction<Database>;

export interface Move {
  tripId: string;
  to: TripStatus;
  now: Date;
  /** Closed by an administrator: the trip must still be overdue when the change lands. */
  byAdmin?: boolean;
  /** The administrator closing it, for the activity trail. */
  closedBy?: string;
  /** The web address of the app, for the links of the passengers' e-mails. */
  appUrl: string;
  /** Why the driver cancels, as the passengers are told and shown. */
  cancel?: { reason: CancelReason; note: string | null };
}

/**
 * Moves a trip in one transaction under the trip's row lock (see lockTrip), so the rules are
 * checked against the trip and its bookings as they stand when the change lands, and two
 * concurrent moves, or a move and a booking change, cannot overtake each other. Completing
 * settles the trip's money (once: the ledger holds at most one credit per trip); cancelling
 * cancels the trip's active bookings. The passengers are told in the same transaction.
 */
export async function moveTrip(db: Kysely<Database>, move: Move): Promise<void> {
  const { to, now } = move;
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    const trip = await lockTrip(trx, move.tripId);
    if (!trip) throw new HttpError(409, STATUS_MESSAGES.notAllowed);
    if (move.byAdmin) {
      const times = {
        status: trip.status,
        dateTime: trip.date_time,
        expectedArrival: trip.expected_arrival,
      };
      // Someone moved the trip since the administrator's list was read.
      if (!isOverdue(times, now)) throw new HttpError(409, STATUS_MESSAGES.notAllowed);
    } else {
      const acceptedPassengers = to === "IN_PROGRESS" ? await acceptedBookings(trx, trip.id) : 0;
      const refusal = driverMoveRefusal(trip.status, to, {
        acceptedPassengers,
        departure: trip.date_time,
        now,
      });
      if (refusal) throw new HttpError(409, refusal);
    }
    // Who is told is read before the move: cancelling ends the bookings it tells about.
    const cancel =
      to === "CANCELLED" && move.cancel
        ? { cancel_reason: move.cancel.reason, cancel_note: move.cancel.note }
        : {};
    const events = await tripMoved(trx, { ...trip, ...cancel }, to, move.appUrl, now);
    await trx
      .updateTable("trips")
      .set({
        status: to,
        updated_at: at,
        ...(to === "IN_PROGRESS" ? { started_at: at } : { finished_at: at }),
        ...(to === "CANCELLED" ? { occupied_seats: 0 } : {}),
        ...(move.byAdmin ? { closed_by_admin: 1 as const } : {}),
        ...cancel,
      })
      .where("id", "=", trip.id)
      .execute();
    if (to === "COMPLETED") await settle(trx, trip, at);
    if (to === "CANCELLED") await cancelBookings(trx, [trip.id], at);
    if (move.closedBy) {
      await recordAudit(trx, {
        actorId: move.closedBy,
        action: "trip.closed",
        subjectUserId: trip.driver_user_id,
        targetType: "trip",
        targetId: trip.id,
        before: { status: trip.status },
        after: { status: to },
      });
    }
    await notify(trx, events);
  });
}

/** Accepted bookings of the trip. */
async function acceptedBookings(trx: Trx, tripId: string): Promise<number> {
  const row = await trx
    .selectFrom("bookings")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("trip_id", "=", tripId)
    .where("status", "=", "ACCEPTED")
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Seats held by the trip's accepted bookings whose passenger boarded (companions too). */
async function boardedSeats(trx: Trx, tripId: string): Promise<number> {
  const row = await trx
    .selectFrom("bookings")
    .select((eb) => eb.fn.sum<number | string | null>("seats").as("n"))
    .where("trip_id", "=", tripId)
    .where("status", "=", "ACCEPTED")
    .where("boarded", "=", 1)
    .executeTakeFirstOrThrow();
  return Number(row.n ?? 0);
}

/**
 * Credits the driver their share of what the boarded bookings owe (one share per seat), and
 * records the company's part beside it for the dashboard. Nobody boarded: no credit at all,
 * which is how the trip shows as completed without passengers.
 */
async function settle(trx: Trx, trip: TripRow, at: string): Promise<void> {
  const boarded = await boardedSeats(trx, trip.id);
  const money = settlementFor(trip.total_price, trip.occupied_seats, boarded);
  if (money.owed === 0) return;
  await trx
    .insertInto("earnings_credits")
    .values({
      id: randomUUID(),
      driver_user_id: trip.driver_user_id,
      trip_id: trip.id,
      amount: money.credit,
      commission: money.commission,
      distance_km: trip.distance_km,
      created_at: at,
    })
    .execute();
}

/**
 * Cancels the trips' active bookings, as called off by the trip; the caller frees the seats.
 * Their transfers are kept as voided or owed back (see endTransfers).
 */
export async function cancelBookings(trx: Trx, tripIds: string[], at: string): Promise<void> {
  if (tripIds.length === 0) return;
  await endTransfers(trx, { tripIds });
  await trx
    .updateTable("bookings")
    .set({ status: "CANCELLED", cancelled_by: "TRIP", cancelled_at: at, updated_at: at })
    .where("trip_id", "in", tripIds)
    .where("status", "in", ["PENDING", "ACCEPTED"])
    .execute();
}
