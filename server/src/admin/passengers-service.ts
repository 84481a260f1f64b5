/*
 * Turns stored passenger rows into the replies an administrator sees, either a page of the list or
 * one passenger's detail. Both paths share one row mapping, so a member added there shows up in
 * both; rating and completed trips are read for the detail alone.
 */
import { userCounters } from "../accounts/counters";
import { HttpError } from "../http/errors";
import { type AdminContext, shownStatus } from "./context";
import { cutPage, isFirstPage, pagedReply, type PageRequest, pageRead } from "../http/paging";
import {
  countPassengers,
  findPassenger,
  findPassengers,
  passengerKey,
  type PassengerRow,
} from "./passengers-store";
import type { PassengerDetailReply, PassengersReplyBody } from "./schemas";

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
  // A null or empty city or occupation is left out of the reply, not sent as null.
  if (row.city) reply.city = row.city;
  if (row.occupation) reply.occupation = row.occupation;
  return reply;
}

/** A page of the passengers, with their count on the first page. */
export async function listPassengers(
  ctx: AdminContext,
  input: PageRequest,
): Promise<PassengersReplyBody> {
  const page = pageRead(input, 2);
  // Later pages skip the count query, leaving `total` undefined.
  const [rows, total] = await Promise.all([
    findPassengers(ctx.db, page),
    isFirstPage(page) ? countPassengers(ctx.db) : undefined,
  ]);
  // Cutting comes before mapping because the cursor key needs `created_at`, which the summary
  // drops.
  const cut = cutPage(rows, page.limit, passengerKey);
  return pagedReply(cut.rows.map(passengerSummary), cut, total);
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
