/*
 * Decides whether one person may rate another for a trip, then stores the rating. Checks run from
 * the trip to the rater to the person rated, and the first that fails sets the HTTP status;
 * nothing is written until all have passed.
 */
import type { Db } from "../db/database";
import { requireVerifiedEmail } from "../accounts/standing";
import { HttpError } from "../http/errors";
import type { RatingInput, RatingRecord } from "./schemas";
import { findTrip, passengerPart, upsertRating } from "./store";

export const RATING_MESSAGES = {
  tripNotFound: "No encontramos ese viaje",
  notInTrip: "No participaste en este viaje",
  notCompleted: "Solo puedes calificar un viaje completado",
  self: "No puedes calificarte a ti mismo",
  notRateable: "Solo puedes calificar a quienes viajaron contigo en este viaje",
  raterNotAboard: "Solo los pasajeros que subieron al viaje pueden calificar al conductor",
  targetNotAboard: "Este pasajero no subió al viaje, así que no puedes calificarlo",
} as const;

/**
 * Rates a person of a completed trip: a passenger who boarded rates the driver, the driver
 * rates a passenger who boarded (the boarding check is what shows they rode together). A
 * second send for the same person updates the first.
 */
export async function rate(db: Db, raterId: string, input: RatingInput): Promise<RatingRecord> {
  const trip = await findTrip(db, input.tripId);
  if (!trip) throw new HttpError(404, RATING_MESSAGES.tripNotFound);

  const raterIsDriver = trip.driver_user_id === raterId;
  // Looked up only for non-drivers; the driver's right to rate comes from the trip itself.
  const raterPart = raterIsDriver ? undefined : await passengerPart(db, trip.id, raterId);
  if (!raterIsDriver && !raterPart) throw new HttpError(403, RATING_MESSAGES.notInTrip);
  // Comes after the participation check, so an outsider gets 403 whatever the trip's status.
  if (trip.status !== "COMPLETED") throw new HttpError(409, RATING_MESSAGES.notCompleted);
  if (input.toUserId === raterId) throw new HttpError(400, RATING_MESSAGES.self);
  await requireVerifiedEmail(db, raterId);

  if (raterIsDriver) {
    const targetPart = await passengerPart(db, trip.id, input.toUserId);
    if (!targetPart) throw new HttpError(403, RATING_MESSAGES.notRateable);
    // Reached when the passenger's booking was accepted but boarding was never recorded.
    if (targetPart !== "boarded") throw new HttpError(403, RATING_MESSAGES.targetNotAboard);
  } else {
    if (input.toUserId !== trip.driver_user_id) {
      throw new HttpError(403, RATING_MESSAGES.notRateable);
    }
    if (raterPart !== "boarded") throw new HttpError(403, RATING_MESSAGES.raterNotAboard);
  }

  // A missing and an empty comment both become null. As a resend overwrites the row, sending stars
  // alone clears an earlier comment.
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
