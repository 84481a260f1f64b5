import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";

export function findTrip(db: Db, tripId: string) {
  return db
    .selectFrom("trips")
    .select(["id", "driver_user_id", "status"])
    .where("id", "=", tripId)
    .executeTakeFirst();
}

/** True when the user rode the trip: a booking of theirs the driver accepted. */
export async function hasAcceptedBooking(db: Db, tripId: string, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom("bookings")
    .select("id")
    .where("trip_id", "=", tripId)
    .where("passenger_user_id", "=", userId)
    .where("status", "=", "ACCEPTED")
    .executeTakeFirst();
  return row !== undefined;
}

export interface RatingWrite {
  tripId: string;
  fromUserId: string;
  toUserId: string;
  stars: number;
  comment: string | null;
}

/**
 * Writes the rating, or updates the one this rater already gave this person on this trip:
 * the unique index decides, so a resend after a partial failure never makes a second row.
 */
export async function upsertRating(db: Db, rating: RatingWrite): Promise<string> {
  const now = new Date().toISOString();
  const row = await db
    .insertInto("ratings")
    .values({
      id: randomUUID(),
      trip_id: rating.tripId,
      from_user_id: rating.fromUserId,
      to_user_id: rating.toUserId,
      stars: rating.stars,
      comment: rating.comment,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc
        .columns(["trip_id", "from_user_id", "to_user_id"])
        .doUpdateSet({ stars: rating.stars, comment: rating.comment, updated_at: now }),
    )
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
