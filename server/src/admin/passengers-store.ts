import type { Db } from "../db/database";
import { type CursorKey, keysetPage, type PageRead } from "../http/paging";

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

export const passengerKey = (row: { created_at: string; id: string }): CursorKey => [
  row.created_at,
  row.id,
];

/** A page of the passenger accounts that still exist, newest first, the id settling ties. */
export function findPassengers(db: Db, page: PageRead) {
  const query = livePassengers(db).select("created_at");
  return keysetPage(query, ["created_at", "id"], "desc", page).execute();
}

/** How many passengers the list holds. */
export async function countPassengers(db: Db): Promise<number> {
  const row = await db
    .selectFrom("users")
    .select((eb) => eb.fn.countAll<number | string>().as("n"))
    .where("role", "=", "PASSENGER")
    .where("status", "<>", "DELETED")
    .where("stand_in", "=", 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function findPassenger(db: Db, userId: string) {
  return livePassengers(db).where("id", "=", userId).executeTakeFirst();
}
