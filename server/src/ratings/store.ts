import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";

export function findTrip(db: Db, tripId: string) {
  return db
    .selectFrom("trips")
    .select(["id", "driver_user_id", "status"])
    .where("id", "=", tripId)
    .executeTakeFirst();
}

/**
 * How the user took part in the trip as a passenger: "boarded" when the driver accepted them
 * and checked their code, "accepted" when accepted but never checked in, undefined otherwise.
 */
export async function passengerPart(
  db: Db,
  tripId: string,
  userId: string,
): Promise<"boarded" | "accepted" | undefined> {
  const row = await db
    .selectFrom("bookings")
    .select("boarded")
    .where("trip_id", "=", tripId)
    .where("passenger_user_id", "=", userId)
    .where("status", "=", "ACCEPTED")
    .orderBy("boarded", "desc")
    .executeTakeFirst();
  if (!row) return undefined;
  return row.boarded === 1 ? "boarded" : "accepted";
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
