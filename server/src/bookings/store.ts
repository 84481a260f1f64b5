import type { Db } from "../db/database";
import type { BookingRow, TripRow } from "../db/schema";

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
 * Takes one seat if the trip is still bookable and has one free: a single conditional
 * statement, so concurrent bookings can never take more seats than the trip has. It also
 * locks the trip row (PostgreSQL) until the transaction ends.
 */
export async function takeSeat(db: Db, tripId: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable("trips")
    .set((eb) => ({ occupied_seats: eb("occupied_seats", "+", 1), updated_at: at }))
    .where("id", "=", tripId)
    .where("status", "=", "SCHEDULED")
    .where("date_time", ">", at)
    .where((eb) => eb("occupied_seats", "<", eb.ref("available_seats")))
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

/** Gives a seat back; the trip row is locked before the booking changes, as in booking. */
export async function freeSeat(db: Db, tripId: string, at: string): Promise<void> {
  await db
    .updateTable("trips")
    .set((eb) => ({ occupied_seats: eb("occupied_seats", "-", 1), updated_at: at }))
    .where("id", "=", tripId)
    .where("occupied_seats", ">", 0)
    .execute();
}
