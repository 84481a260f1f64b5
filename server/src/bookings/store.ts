import type { Db } from "../db/database";
import type { BookingRow, NewBooking, TripRow } from "../db/schema";

export function findBooking(db: Db, tripId: string, bookingId: string) {
  return db
    .selectFrom("bookings")
    .selectAll()
    .where("id", "=", bookingId)
    .where("trip_id", "=", tripId)
    .executeTakeFirst();
}

/** The passenger's booking on the trip that still counts: active or rejected. */
export function ownStandingBooking(
  db: Db,
  tripId: string,
  passengerId: string,
): Promise<BookingRow | undefined> {
  return db
    .selectFrom("bookings")
    .selectAll()
    .where("trip_id", "=", tripId)
    .where("passenger_user_id", "=", passengerId)
    .where("status", "<>", "CANCELLED")
    .orderBy("created_at", "desc")
    .executeTakeFirst();
}

/** The trip's bookings other than cancelled ones, oldest first. */
export function rosterRows(db: Db, tripId: string) {
  return db
    .selectFrom("bookings")
    .selectAll()
    .where("trip_id", "=", tripId)
    .where("status", "<>", "CANCELLED")
    .orderBy("created_at")
    .execute();
}

/**
 * Takes `seats` seats if the trip is still bookable and has that many free: a single
 * conditional statement, so concurrent bookings can never take more seats than the trip has
 * (a booking of three never takes the last two). It also locks the trip row (PostgreSQL)
 * until the transaction ends.
 */
export async function takeSeats(
  db: Db,
  tripId: string,
  seats: number,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable("trips")
    .set((eb) => ({ occupied_seats: eb("occupied_seats", "+", seats), updated_at: at }))
    .where("id", "=", tripId)
    .where("status", "=", "SCHEDULED")
    .where("date_time", ">", at)
    .where((eb) => eb(eb("occupied_seats", "+", seats), "<=", eb.ref("available_seats")))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Takes the trip row for the rest of the transaction and reads it as it now stands: a write
 * that changes nothing, so PostgreSQL locks the row and SQLite takes its write lock. Every
 * change of a trip or of its bookings takes the trip row first, so the checks made after it
 * cannot be overtaken by a concurrent booking, cancellation, answer or status move.
 */
export function lockTrip(db: Db, tripId: string): Promise<TripRow | undefined> {
  return db
    .updateTable("trips")
    .set((eb) => ({ updated_at: eb.ref("updated_at") }))
    .where("id", "=", tripId)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Gives a booking's seats back, never below zero; the trip row is locked before the booking
 * changes, as in booking.
 */
export async function freeSeats(db: Db, tripId: string, seats: number, at: string): Promise<void> {
  await db
    .updateTable("trips")
    .set((eb) => ({
      occupied_seats: eb
        .case()
        .when("occupied_seats", ">", seats)
        .then(eb("occupied_seats", "-", seats))
        .else(0)
        .end(),
      updated_at: at,
    }))
    .where("id", "=", tripId)
    .execute();
}

/**
 * Inserts the booking unless its transfer reference is taken already: false then, and the
 * caller draws another. Any other conflict (a parallel booking of the same passenger) is
 * still an error, and the transaction stays usable on PostgreSQL either way.
 */
export async function insertBooking(db: Db, booking: NewBooking): Promise<boolean> {
  const result = await db
    .insertInto("bookings")
    .values(booking)
    .onConflict((oc) => oc.column("transfer_reference").doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 1) === 1;
}

/** The passenger's own cancellation of their booking. */
export async function cancelByPassenger(db: Db, bookingId: string, at: string): Promise<void> {
  await db
    .updateTable("bookings")
    .set({ status: "CANCELLED", cancelled_by: "PASSENGER", cancelled_at: at, updated_at: at })
    .where("id", "=", bookingId)
    .execute();
}

/** The driver's answer to a booking request. */
export async function setAnswer(
  db: Db,
  bookingId: string,
  status: "ACCEPTED" | "REJECTED",
  at: string,
): Promise<void> {
  await db
    .updateTable("bookings")
    .set({ status, updated_at: at })
    .where("id", "=", bookingId)
    .execute();
}

/**
 * Counts one boarding-code try of an accepted booking while tries are left: a single
 * conditional statement, so parallel guesses cannot pass the limit. False when not counted.
 */
export async function countBoardingTry(db: Db, bookingId: string, max: number): Promise<boolean> {
  const counted = await db
    .updateTable("bookings")
    .set((eb) => ({ boarding_attempts: eb("boarding_attempts", "+", 1) }))
    .where("id", "=", bookingId)
    .where("status", "=", "ACCEPTED")
    .where("boarding_attempts", "<", max)
    .executeTakeFirst();
  return Number(counted.numUpdatedRows) === 1;
}

/** Marks an accepted booking's passenger as on board; false when it is no longer accepted. */
export async function markBoarded(db: Db, bookingId: string, at: string): Promise<boolean> {
  const marked = await db
    .updateTable("bookings")
    .set({ boarded: 1, boarded_at: at, updated_at: at })
    .where("id", "=", bookingId)
    .where("status", "=", "ACCEPTED")
    .executeTakeFirst();
  return Number(marked.numUpdatedRows) === 1;
}

/**
 * Writes the payment mark while the booking is still active: the amount received, or null
 * to take the mark back. False when the booking no longer is active.
 */
export async function setPaid(
  db: Db,
  bookingId: string,
  received: number | null,
  at: string,
): Promise<boolean> {
  const paid = received !== null;
  const written = await db
    .updateTable("bookings")
    .set({ paid: paid ? 1 : 0, paid_at: paid ? at : null, paid_amount: received, updated_at: at })
    .where("id", "=", bookingId)
    .where("status", "in", ["PENDING", "ACCEPTED"])
    .executeTakeFirst();
  return Number(written.numUpdatedRows) === 1;
}
