import type { BookingStatus } from "../db/schema";
import { HttpError } from "../http/errors";
import { bookingNoShow } from "../notifications/events/safety";
import { notify } from "../notifications/notify";
import { loadTrip, nowOf, TRIP_MESSAGES, type TripsContext } from "../trips/service";
import type { Viewer } from "../trips/view";
import { lockTrip } from "./store";
import { endTransfers } from "./transfer-ends";

export const NO_SHOW_MESSAGES = {
  notYet: "Podrás marcarlo como «No se presentó» desde la hora de salida",
  notAccepted: "Solo puedes marcar a pasajeros con reserva aceptada",
  boarded: "Este pasajero ya subió al viaje",
  tripOver: "Este viaje ya terminó",
  notFound: "No encontramos esta reserva",
} as const;

/**
 * The driver marks an accepted passenger who did not come as a no-show, from the departure
 * time until the trip ends. The booking ends as NO_SHOW: its seats stay taken (they were held
 * for the passenger, and the shares of the others do not change), nothing is owed for it at
 * completion (only boarded bookings are), and a transfer is ended as for any booking that
 * ends without riding. One conditional update under the trip's lock: a boarding or a second
 * mark landing meanwhile cannot both win; marking again is a no-op.
 */
export async function markNoShow(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  bookingId: string,
): Promise<{ id: string; status: BookingStatus }> {
  const found = await loadTrip(ctx.db, tripId);
  if (found.driver_user_id !== viewer.userId) {
    throw new HttpError(403, TRIP_MESSAGES.notYourTrip);
  }
  const now = nowOf(ctx);
  const at = now.toISOString();
  return ctx.db.transaction().execute(async (trx) => {
    const trip = await lockTrip(trx, tripId);
    if (!trip) throw new HttpError(404, TRIP_MESSAGES.notFound);
    const booking = await trx
      .selectFrom("bookings")
      .select(["id", "status", "boarded", "passenger_user_id"])
      .where("id", "=", bookingId)
      .where("trip_id", "=", trip.id)
      .executeTakeFirst();
    if (!booking) throw new HttpError(404, NO_SHOW_MESSAGES.notFound);
    if (booking.status === "NO_SHOW") return { id: booking.id, status: "NO_SHOW" as const };
    if (booking.status !== "ACCEPTED") throw new HttpError(409, NO_SHOW_MESSAGES.notAccepted);
    if (booking.boarded === 1) throw new HttpError(409, NO_SHOW_MESSAGES.boarded);
    if (trip.status !== "SCHEDULED" && trip.status !== "IN_PROGRESS") {
      throw new HttpError(409, NO_SHOW_MESSAGES.tripOver);
    }
    if (trip.date_time > at) throw new HttpError(409, NO_SHOW_MESSAGES.notYet);
    await endTransfers(trx, { bookingIds: [booking.id] });
    await trx
      .updateTable("bookings")
      .set({ status: "NO_SHOW", updated_at: at })
      .where("id", "=", booking.id)
      .where("status", "=", "ACCEPTED")
      .where("boarded", "=", 0)
      .execute();
    await notify(
      trx,
      await bookingNoShow(trx, trip, booking.id, booking.passenger_user_id, ctx.publicUrl),
    );
    return { id: booking.id, status: "NO_SHOW" as const };
  });
}
