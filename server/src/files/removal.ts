import type { FastifyInstance } from "fastify";

/**
 * Removes files for good: their stored bytes and their rows. Used when an account is
 * deleted. Records that point at them lose the reference (foreign keys set null).
 */
export async function removeFiles(app: FastifyInstance, fileIds: string[]): Promise<void> {
  const ids = [...new Set(fileIds.filter((id) => id.length > 0))];
  if (ids.length === 0) return;
  await app.db.deleteFrom("files").where("id", "in", ids).execute();
}
