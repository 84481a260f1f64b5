import type { Db } from "../db/database";

const COLUMNS = [
  "id",
  "name",
  "last_name",
  "email",
  "phone",
  "document",
  "city",
  "occupation",
  "status",
] as const;

function livePassengers(db: Db) {
  // A stand-in made by a sign-up with a taken address is nobody's account.
  return db
    .selectFrom("users")
    .select(COLUMNS)
    .where("role", "=", "PASSENGER")
    .where("status", "<>", "DELETED")
    .where("stand_in", "=", 0);
}

export type PassengerRow = NonNullable<Awaited<ReturnType<typeof findPassenger>>>;

/** Passenger accounts that still exist, newest first. */
export function findPassengers(db: Db) {
  return livePassengers(db).orderBy("created_at", "desc").orderBy("id").execute();
}

export function findPassenger(db: Db, userId: string) {
  return livePassengers(db).where("id", "=", userId).executeTakeFirst();
}
