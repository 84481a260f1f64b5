import type { Db } from "../db/database";
import type { FileRow } from "../db/schema";

/** SQL of announced uploads (presigned, not completed yet) and of completed file rows. */
export interface Announcement {
  storageKey: string;
  contentType: string;
  originalName: string;
  announcedBy: string | null;
  /** Keyed digest of the announcer's address. */
  announcedFrom: string | null;
  /** Bytes the presign announced, then those received (local driver); they count as used. */
  size: number;
}

export async function insertAnnouncement(
  db: Db,
  a: Omit<Announcement, "size"> & { size?: number },
  now: Date,
): Promise<void> {
  await db
    .insertInto("file_uploads")
    .values({
      storage_key: a.storageKey,
      content_type: a.contentType,
      original_name: a.originalName,
      announced_by: a.announcedBy,
      announced_from: a.announcedFrom,
      size: a.size ?? 0,
      created_at: now.toISOString(),
    })
    .execute();
}

export async function findAnnouncement(db: Db, key: string): Promise<Announcement | undefined> {
  const row = await db
    .selectFrom("file_uploads")
    .selectAll()
    .where("storage_key", "=", key)
    .executeTakeFirst();
  return (
    row && {
      storageKey: row.storage_key,
      contentType: row.content_type,
      originalName: row.original_name,
      announcedBy: row.announced_by,
      announcedFrom: row.announced_from,
      size: Number(row.size),
    }
  );
}

/** Records the bytes a PUT stored for an announced upload. */
export async function recordAnnouncedSize(db: Db, key: string, size: number): Promise<void> {
  await db.updateTable("file_uploads").set({ size }).where("storage_key", "=", key).execute();
}

/** Takes the announcement away; false when another request already did. */
export async function takeAnnouncement(db: Db, key: string): Promise<boolean> {
  const result = await db
    .deleteFrom("file_uploads")
    .where("storage_key", "=", key)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** Removes announcements made before `cutoff` and gives their keys. */
export async function takeStaleAnnouncements(
  db: Db,
  cutoff: Date,
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom("file_uploads")
    .select("storage_key")
    .where("created_at", "<", cutoff.toISOString())
    .orderBy("created_at")
    .limit(limit)
    .execute();
  if (rows.length === 0) return [];
  const keys = rows.map((r) => r.storage_key);
  // Only the rows this call deleted: a completion racing with the sweep keeps its file.
  const deleted = await db
    .deleteFrom("file_uploads")
    .where("storage_key", "in", keys)
    .where("created_at", "<", cutoff.toISOString())
    .returning("storage_key")
    .execute();
  return deleted.map((r) => r.storage_key);
}

export async function fileExistsWithKey(db: Db, key: string): Promise<boolean> {
  const row = await db
    .selectFrom("files")
    .select("id")
    .where("storage_key", "=", key)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertFileRow(db: Db, row: FileRow): Promise<void> {
  await db.insertInto("files").values(row).execute();
}

/** Deletes file rows (only unclaimed ones when asked) and gives the keys of those deleted. */
export async function deleteFileRows(
  db: Db,
  ids: string[],
  onlyUnclaimed = false,
): Promise<string[]> {
  if (ids.length === 0) return [];
  let query = db.deleteFrom("files").where("id", "in", ids);
  if (onlyUnclaimed) query = query.where("claimed", "=", 0);
  const deleted = await query.returning("storage_key").execute();
  return deleted.map((r) => r.storage_key);
}

export async function staleUnclaimedFileIds(
  db: Db,
  cutoff: Date,
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom("files")
    .select("id")
    .where("claimed", "=", 0)
    .where("created_at", "<", cutoff.toISOString())
    .orderBy("created_at")
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}
