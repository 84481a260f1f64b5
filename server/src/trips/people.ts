import type { Db } from "../db/database";
import { publicFileUrl } from "../files/store";

/** What trip and roster replies show of a person. */
export interface PersonSummary {
  name: string;
  lastName: string;
  /** Only where a reply shows it (the administrators' lists). */
  phone?: string;
  averageRating: number;
  profilePhotoUrl?: string;
  /** The share of their trips that went ahead, where a reply shows it (see reliability). */
  reliability?: number;
}

/** Mean stars to two decimals from a person's kept rating totals; 0 before any rating. */
export function averageRating(sum: number, count: number): number {
  return count > 0 ? Math.round((sum / count) * 100) / 100 : 0;
}

/** A person's public file address, when they have a profile photo. */
export function photoMember(publicUrl: string, storageKey: string | null) {
  return storageKey ? { profilePhotoUrl: publicFileUrl(publicUrl, storageKey) } : {};
}

/**
 * Names, photos and mean stars of many people in one query, whatever the number of trips or
 * bookings that name them: the stars come from the totals kept on each account row.
 */
export async function peopleSummaries(
  db: Db,
  publicUrl: string,
  userIds: Iterable<string>,
): Promise<Map<string, PersonSummary>> {
  const ids = [...new Set(userIds)];
  const out = new Map<string, PersonSummary>();
  if (ids.length === 0) return out;
  const users = await db
    .selectFrom("users")
    .leftJoin("files", "files.id", "users.profile_photo_file_id")
    .select([
      "users.id",
      "users.name",
      "users.last_name",
      "users.phone",
      "users.rating_sum",
      "users.rating_count",
      "files.storage_key",
    ])
    .where("users.id", "in", ids)
    .execute();
  for (const user of users) {
    out.set(user.id, {
      name: user.name,
      lastName: user.last_name,
      phone: user.phone,
      averageRating: averageRating(user.rating_sum, user.rating_count),
      ...photoMember(publicUrl, user.storage_key),
    });
  }
  return out;
}
