/*
 * Gives administrators their trip lists and closes trips left overdue. The lists take store rows
 * through the shared view builders, asking for the driver's contact. Closing loads the trip,
 * checks that it is overdue and hands the change to moveTrip, which checks again under the row
 * lock before it settles the money or cancels the bookings.
 */
import type { TripStatus } from "../db/schema";
import { isOverdue } from "../domain/trip-times";
import { HttpError } from "../http/errors";
import { isFirstPage } from "../http/paging";
import { moveTrip } from "./closing";
import type { StatusInput, TripListReply, TripReply } from "./schemas";
import { loadTrip, page, tripListReply, type TripsContext } from "./service";
import * as store from "./store";
import type { Viewer } from "./view";
import { tripViews } from "./view";

export const NOT_OVERDUE = "Solo puedes cerrar viajes pendientes de cierre";

export async function adminTrips(
  ctx: TripsContext,
  viewer: Viewer,
  input: StatusInput,
): Promise<TripListReply> {
  const paged = page(input);
  // The count goes with the first page only: the screen keeps it while it reads on.
  const [rows, total] = await Promise.all([
    store.allTrips(ctx.db, input.status, paged),
    isFirstPage(paged) ? store.countTrips(ctx.db, input.status) : undefined,
  ]);
  const reply = await tripListReply(ctx, rows, paged.limit, viewer, { driverContact: true });
  // Later pages leave `total` out. The strict comparison with undefined keeps a count of 0 in the
  // first page's reply.
  return total === undefined ? reply : { ...reply, total };
}

export async function adminOverdueTrips(ctx: TripsContext, viewer: Viewer): Promise<TripReply[]> {
  const rows = await store.overdueTrips(ctx.db, ctx.now ? ctx.now() : new Date());
  return tripViews(ctx, rows, viewer, { driverContact: true });
}

/** Closes a trip its driver left open: completed (earnings credited) or cancelled. */
export async function closeOverdueTrip(
  ctx: TripsContext,
  actor: Viewer,
  tripId: string,
  to: Extract<TripStatus, "COMPLETED" | "CANCELLED">,
): Promise<{ id: string; status: TripStatus }> {
  const trip = await loadTrip(ctx.db, tripId);
  // One instant serves both this check and moveTrip's, so only a change to the trip can make them
  // disagree.
  const now = ctx.now ? ctx.now() : new Date();
  if (
    !isOverdue(
      { status: trip.status, dateTime: trip.date_time, expectedArrival: trip.expected_arrival },
      now,
    )
  ) {
    throw new HttpError(409, NOT_OVERDUE);
  }
  await moveTrip(ctx.db, {
    tripId: trip.id,
    to,
    now,
    byAdmin: true,
    closedBy: actor.userId,
    appUrl: ctx.publicUrl,
  });
  // The requested status is returned without another read, since moveTrip throws when the move is
  // refused.
  return { id: trip.id, status: to };
}
