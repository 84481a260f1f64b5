import type { Db, DbKind } from "../db/database";
import type { TripRequestRow } from "../db/schema";

/** A request with the name and phone of the passenger who posted it. */
export type TripRequestWithPassenger = TripRequestRow & {
  passenger_name: string;
  passenger_last_name: string;
  passenger_phone: string;
};

/** Longest list of open requests a driver gets, soonest days first. */
export const OPEN_LIST_LIMIT = 200;

function withPassenger(db: Db) {
  return db
    .selectFrom("trip_requests as r")
    .innerJoin("users as u", "u.id", "r.passenger_user_id")
    .selectAll("r")
    .select([
      "u.name as passenger_name",
      "u.last_name as passenger_last_name",
      "u.phone as passenger_phone",
    ]);
}

export function findWithPassenger(db: Db, id: string): Promise<TripRequestWithPassenger> {
  return withPassenger(db).where("r.id", "=", id).executeTakeFirstOrThrow();
}

/** The passenger's open requests for `fromDay` or later, soonest first. */
export function listOwnOpen(
  db: Db,
  passengerUserId: string,
  fromDay: string,
): Promise<TripRequestWithPassenger[]> {
  return withPassenger(db)
    .where("r.passenger_user_id", "=", passengerUserId)
    .where("r.status", "=", "OPEN")
    .where("r.date", ">=", fromDay)
    .orderBy("r.date")
    .orderBy("r.created_at")
    .execute();
}

/** Every open request for `fromDay` or later of passengers whose account is active. */
export function listAllOpen(db: Db, fromDay: string): Promise<TripRequestWithPassenger[]> {
  return withPassenger(db)
    .where("r.status", "=", "OPEN")
    .where("r.date", ">=", fromDay)
    .where("u.status", "=", "ACTIVE")
    .orderBy("r.date")
    .orderBy("r.created_at")
    .limit(OPEN_LIST_LIMIT)
    .execute();
}

/**
 * Locks the passenger's account row for the rest of the transaction on PostgreSQL, so
 * two simultaneous posts count each other; SQLite runs transactions one at a time.
 */
export async function lockPassenger(db: Db, kind: DbKind, passengerUserId: string) {
  const query = db.selectFrom("users").select("id").where("id", "=", passengerUserId);
  await (kind === "postgres" ? query.forUpdate() : query).executeTakeFirst();
}

export async function countOwnOpen(db: Db, passengerUserId: string, fromDay: string) {
  const row = await db
    .selectFrom("trip_requests")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("passenger_user_id", "=", passengerUserId)
    .where("status", "=", "OPEN")
    .where("date", ">=", fromDay)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function insertTripRequest(db: Db, row: TripRequestRow): Promise<void> {
  await db.insertInto("trip_requests").values(row).execute();
}

export function findOwn(db: Db, id: string, passengerUserId: string) {
  return db
    .selectFrom("trip_requests")
    .select(["id", "status"])
    .where("id", "=", id)
    .where("passenger_user_id", "=", passengerUserId)
    .executeTakeFirst();
}

export async function markCancelled(db: Db, id: string): Promise<void> {
  await db
    .updateTable("trip_requests")
    .set({ status: "CANCELLED", updated_at: new Date().toISOString() })
    .where("id", "=", id)
    .where("status", "=", "OPEN")
    .execute();
}

export function driverApproval(db: Db, driverUserId: string) {
  return db
    .selectFrom("drivers")
    .select("approval_status")
    .where("user_id", "=", driverUserId)
    .executeTakeFirst();
}
