import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";

export interface FileOptions {
  ownerUserId?: string | null;
  contentType?: string;
  isPublic?: boolean;
  claimed?: boolean;
}

/** An uploaded file row, as the upload flow records it for a signed-in or anonymous caller. */
export async function uploadedFile(app: FastifyInstance, options: FileOptions = {}) {
  const id = randomUUID();
  const contentType = options.contentType ?? "image/jpeg";
  const extension = contentType === "application/pdf" ? "pdf" : "jpg";
  const storageKey = `${options.isPublic === false ? "private" : "public"}/${id}.${extension}`;
  await app.db
    .insertInto("files")
    .values({
      id,
      storage_key: storageKey,
      content_type: contentType,
      size: 2048,
      owner_user_id: options.ownerUserId ?? null,
      is_public: options.isPublic === false ? 0 : 1,
      claimed: options.claimed ? 1 : 0,
      created_at: new Date().toISOString(),
    })
    .execute();
  return { id, storageKey };
}

/** The instant that many minutes ago, to age a stored code or link. */
export function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}
