import type { FastifyInstance } from "fastify";
import { deleteFileRows } from "./announcements";

/** Deletes stored objects; a failure is logged and leaves only unreachable bytes behind. */
export async function removeObjects(app: FastifyInstance, keys: string[]): Promise<void> {
  const results = await Promise.allSettled(keys.map((key) => app.storage.remove(key)));
  const failed = results.filter((r) => r.status === "rejected").length;
  if (failed > 0) app.log.warn({ failed }, "no se pudieron borrar algunos archivos guardados");
}

/**
 * Removes files for good: their rows first, then their stored bytes. Used when an account is
 * deleted. Records that point at them lose the reference (foreign keys set null; the
 * profile photo column has no foreign key, so it is cleared here).
 */
export async function removeFiles(app: FastifyInstance, fileIds: string[]): Promise<void> {
  const ids = [...new Set(fileIds.filter((id) => id.length > 0))];
  if (ids.length === 0) return;
  const keys = await app.db.transaction().execute(async (trx) => {
    await trx
      .updateTable("users")
      .set({ profile_photo_file_id: null })
      .where("profile_photo_file_id", "in", ids)
      .execute();
    return deleteFileRows(trx, ids);
  });
  await removeObjects(app, keys);
}
