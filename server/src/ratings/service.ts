import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import type { RatingInput, RatingRecord } from "./schemas";
import { findTrip, hasAcceptedBooking, upsertRating } from "./store";

export const RATING_MESSAGES = {
  tripNotFound: "No encontramos ese viaje",
  notInTrip: "No participaste en este viaje",
  notCompleted: "Solo puedes calificar un viaje completado",
  self: "No puedes calificarte a ti mismo",
  notRateable: "Solo puedes calificar a quienes viajaron contigo en este viaje",
} as const;

/**
 * Rates a person of a completed trip: the passenger rates the driver, the driver rates an
 * accepted passenger. A second send for the same person updates the first.
 */
export async function rate(db: Db, raterId: string, input: RatingInput): Promise<RatingRecord> {
  const trip = await findTrip(db, input.tripId);
  if (!trip) throw new HttpError(404, RATING_MESSAGES.tripNotFound);

  const raterIsDriver = trip.driver_user_id === raterId;
  if (!raterIsDriver && !(await hasAcceptedBooking(db, trip.id, raterId))) {
    throw new HttpError(403, RATING_MESSAGES.notInTrip);
  }
  if (trip.status !== "COMPLETED") throw new HttpError(409, RATING_MESSAGES.notCompleted);
  if (input.toUserId === raterId) throw new HttpError(400, RATING_MESSAGES.self);

  const targetRode = raterIsDriver
    ? await hasAcceptedBooking(db, trip.id, input.toUserId)
    : input.toUserId === trip.driver_user_id;
  if (!targetRode) throw new HttpError(403, RATING_MESSAGES.notRateable);

  const comment = input.comment && input.comment.length > 0 ? input.comment : null;
  const id = await upsertRating(db, {
    tripId: trip.id,
    fromUserId: raterId,
    toUserId: input.toUserId,
    stars: input.stars,
    comment,
  });
  return {
    id,
    tripId: trip.id,
    toUserId: input.toUserId,
    stars: input.stars,
    ...(comment === null ? {} : { comment }),
  };
}
