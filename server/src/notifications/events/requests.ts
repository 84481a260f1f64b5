import type { Db } from "../../db/database";
import type { TripRow } from "../../db/schema";
import { searchKey } from "../../domain/search-key";
import type { NotificationEvent } from "../notify";
import { tripParams } from "./trips";

const SANTIAGO_DAY = new Intl.DateTimeFormat("en-CA", {
  timeZone: "America/Santiago",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** The calendar day of an instant in Santiago, YYYY-MM-DD. */
export function santiagoDay(iso: string): string {
  return SANTIAGO_DAY.format(new Date(iso));
}

/**
 * A trip was published: every open trip request for its route (origin and destination by
 * the search's accent- and case-insensitive key) on its day in Santiago, for no more seats
 * than the trip offers, is told of it. The
 * requests of the day are read by their index and matched here, since requests keep the
 * places as typed.
 */
export async function tripPublished(
  db: Db,
  trip: Pick<
    TripRow,
    | "id"
    | "origin"
    | "destination"
    | "origin_key"
    | "destination_key"
    | "date_time"
    | "driver_user_id"
    | "available_seats"
  >,
  appUrl: string,
): Promise<NotificationEvent[]> {
  const requests = await db
    .selectFrom("trip_requests as r")
    .innerJoin("users as u", "u.id", "r.passenger_user_id")
    .select(["r.id", "r.passenger_user_id", "r.origin", "r.destination", "r.seats", "u.name"])
    .where("r.status", "=", "OPEN")
    .where("r.date", "=", santiagoDay(trip.date_time))
    .where("r.passenger_user_id", "<>", trip.driver_user_id)
    .execute();
  return requests
    .filter(
      (r) =>
        searchKey(r.origin) === trip.origin_key &&
        searchKey(r.destination) === trip.destination_key &&
        // A request for three seats is not answered by a trip that offers two.
        r.seats <= trip.available_seats,
    )
    .map((r) => ({
      userId: r.passenger_user_id,
      kind: "trip_request.matched" as const,
      params: { ...tripParams(trip, appUrl), name: r.name, seats: trip.available_seats },
      dedupeKey: `trip_request.matched:${r.id}:${trip.id}`,
    }));
}
