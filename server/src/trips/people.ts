import { sql } from "kysely";
import type { Db } from "../db/database";
import { publicFileUrl } from "../files/store";

/** What trip and roster replies show of a person. */
export interface PersonSummary {
  name: string;
  lastName: string;
  phone: string;
  averageRating: number;
  profilePhotoUrl?: string;
}

/**
 * Names, photos and mean stars of many people in two queries (one for the accounts, one
 * aggregate over ratings), whatever the number of trips or bookings that name them.
 */
export async function peopleSummaries(
  db: Db,
  publicUrl: string,
  userIds: Iterable<string>,
): Promise<Map<string, PersonSummary>> {
  const ids = [...new Set(userIds)];
  const out = new Map<string, PersonSummary>();
  if (ids.length === 0) return out;
  const [users, ratings] = await Promise.all([
    db
      .selectFrom("users")
      .leftJoin("files", "files.id", "users.profile_photo_file_id")
      .select(["users.id", "users.name", "users.last_name", "users.phone", "files.storage_key"])
      .where("users.id", "in", ids)
      .execute(),
    db
      .selectFrom("ratings")
      .select(["to_user_id", sql<number | string>`avg(stars)`.as("average")])
      .where("to_user_id", "in", ids)
      .groupBy("to_user_id")
      .execute(),
  ]);
  // PostgreSQL gives avg() as a numeric text.
  const averages = new Map(ratings.map((r) => [r.to_user_id, Number(r.average)]));
  for (const user of users) {
    const average = averages.get(user.id) ?? 0;
    out.set(user.id, {
      name: user.name,
      lastName: user.last_name,
      phone: user.phone,
      averageRating: Math.round(average * 100) / 100,
      ...(user.storage_key ? { profilePhotoUrl: publicFileUrl(publicUrl, user.storage_key) } : {}),
    });
  }
  return out;
}
