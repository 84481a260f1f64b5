import { userCounters } from "../accounts/counters";
import { HttpError } from "../http/errors";
import { type AdminContext, shownStatus } from "./context";
import { findPassenger, findPassengers, type PassengerRow } from "./passengers-store";
import type { PassengerDetailReply } from "./schemas";

export const PASSENGER_NOT_FOUND = "No encontramos a este pasajero";

function passengerSummary(row: PassengerRow): PassengerDetailReply {
  const reply: PassengerDetailReply = {
    id: row.id,
    name: row.name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    document: row.document,
    status: shownStatus(row.status),
  };
  if (row.city) reply.city = row.city;
  if (row.occupation) reply.occupation = row.occupation;
  return reply;
}

export async function listPassengers(ctx: AdminContext): Promise<PassengerDetailReply[]> {
  return (await findPassengers(ctx.db)).map(passengerSummary);
}

/** A passenger with the rating and trips they have earned; drivers and admins are not here. */
export async function passengerDetail(
  ctx: AdminContext,
  userId: string,
): Promise<PassengerDetailReply> {
  const row = await findPassenger(ctx.db, userId);
  if (!row) throw new HttpError(404, PASSENGER_NOT_FOUND);
  const counters = await userCounters(ctx.db, row.id, "PASSENGER");
  return {
    ...passengerSummary(row),
    averageRating: counters.averageRating,
    tripsCompleted: counters.tripsCompleted,
  };
}
