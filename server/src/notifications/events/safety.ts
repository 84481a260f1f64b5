import type { Db } from "../../db/database";
import type { NotificationEvent } from "../notify";
import { namesOf } from "./people";
import { type TripFacts, tripParams } from "./trips";

/** The driver marked the passenger as not having come: the passenger learns it, once. */
export async function bookingNoShow(
  db: Db,
  trip: TripFacts,
  bookingId: string,
  passengerId: string,
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [passengerId]);
  return [
    {
      userId: passengerId,
      kind: "booking.no_show",
      params: { ...tripParams(trip, appUrl), name: names.get(passengerId)?.name ?? "" },
      dedupeKey: `booking.no_show:${bookingId}`,
    },
  ];
}
