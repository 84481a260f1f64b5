import { randomUUID } from "node:crypto";
import type { Readable } from "node:stream";
import { fileTypeFromBuffer } from "file-type";
import type { Db } from "../db/database";
import { isUniqueViolation } from "../db/database";
import type { Account } from "../http/auth";
import { HttpError, MESSAGES } from "../http/errors";
import {
  fileExistsWithKey,
  findAnnouncement,
  insertAnnouncement,
  insertFileRow,
  takeAnnouncement,
  type Announcement,
} from "./announcements";
import { newStorageKey, type ParsedKey, parseStorageKey } from "./keys";
import {
  bytesMatch,
  type FileKind,
  kindOf,
  MAX_FILE_BYTES,
  normalizeContentType,
  SNIFF_BYTES,
} from "./kinds";
import { FILE_MESSAGES } from "./messages";
import type { CompleteInput, PresignInput, PresignResult, UploadedFileReply } from "./schemas";
import { verifySignature } from "./signing";
import { type AnyStorage, type ServingStorage, TooLargeError } from "./storage";

export interface FilesContext {
  db: Db;
  storage: AnyStorage;
  signingSecret: string;
}

/** How long a presigned PUT address works. */
export const UPLOAD_URL_TTL_SECONDS = 15 * 60;

function parsedKeyOrRefuse(key: string): ParsedKey {
  const parsed = parseStorageKey(key);
  if (!parsed) throw new HttpError(400, FILE_MESSAGES.badKey);
  return parsed;
}

/** The announcement of a key, or the refusal that says why there is none. */
async function announcementOrRefuse(db: Db, key: string, whenDone: string): Promise<Announcement> {
  const announcement = await findAnnouncement(db, key);
  if (announcement) return announcement;
  if (await fileExistsWithKey(db, key)) throw new HttpError(409, whenDone);
  throw new HttpError(404, FILE_MESSAGES.unknownUpload);
}

async function looksLike(kind: FileKind, head: Uint8Array | undefined): Promise<boolean> {
  if (!head || head.length === 0) return false;
  const detected = await fileTypeFromBuffer(head);
  return bytesMatch(kind, detected?.mime);
}

/** Stage 1: a fresh key made by the server and the address to PUT the bytes to. */
export async function presign(
  ctx: FilesContext,
  caller: Account | null,
  input: PresignInput,
  now = new Date(),
): Promise<PresignResult> {
  const kind = kindOf(input.contentType);
  if (!kind) throw new HttpError(400, FILE_MESSAGES.typeNotAllowed);
  const key = newStorageKey(input.isPublic ? "public" : "private", kind);
  await insertAnnouncement(
    ctx.db,
    {
      storageKey: key,
      contentType: normalizeContentType(input.contentType),
      originalName: input.fileName,
      announcedBy: caller?.userId ?? null,
    },
    now,
  );
  const uploadUrl = await ctx.storage.uploadUrl(key, input.contentType, UPLOAD_URL_TTL_SECONDS);
  return { uploadUrl, cloud_storage_path: key };
}

export interface PutRequest {
  key: string;
  expires?: number;
  signature?: string;
  contentType: string | undefined;
  contentLength: string | undefined;
  body: Readable;
}

/**
 * Stage 2 for the local driver: the bytes, checked against the signed address, the announced
 * type and the size limit, land under their key at once or not at all.
 */
export async function receiveUpload(
  ctx: FilesContext,
  storage: ServingStorage,
  put: PutRequest,
): Promise<void> {
  const { kind } = parsedKeyOrRefuse(put.key);
  const announcement = await announcementOrRefuse(ctx.db, put.key, FILE_MESSAGES.alreadyUploaded);
  const contentType = normalizeContentType(put.contentType ?? "");
  if (contentType !== announcement.contentType) {
    throw new HttpError(400, FILE_MESSAGES.contentTypeMismatch);
  }
  const { expires = Number.NaN, signature = "" } = put;
  if (!verifySignature(ctx.signingSecret, "PUT", put.key, expires, signature, contentType)) {
    throw new HttpError(403, FILE_MESSAGES.badLink);
  }
  if (await storage.stat(put.key)) throw new HttpError(409, FILE_MESSAGES.alreadyUploaded);
  if (Number(put.contentLength) > MAX_FILE_BYTES) throw new HttpError(413, FILE_MESSAGES.tooLarge);

  let staged;
  try {
    staged = await storage.receive(put.body, MAX_FILE_BYTES);
  } catch (err) {
    if (err instanceof TooLargeError) throw new HttpError(413, FILE_MESSAGES.tooLarge);
    throw err;
  }
  if (!(await looksLike(kind, staged.head))) {
    await storage.discard(staged);
    throw new HttpError(400, FILE_MESSAGES.bytesMismatch);
  }
  if (!(await storage.publish(staged, put.key))) {
    throw new HttpError(409, FILE_MESSAGES.alreadyUploaded);
  }
}

/** Stage 3: the stored object becomes a file row, after its size and type are checked. */
export async function complete(
  ctx: FilesContext,
  caller: Account | null,
  input: CompleteInput,
  now = new Date(),
): Promise<UploadedFileReply> {
  const key = input.cloud_storage_path;
  const { kind, visibility } = parsedKeyOrRefuse(key);
  const announcement = await announcementOrRefuse(ctx.db, key, FILE_MESSAGES.alreadyCompleted);
  if (announcement.announcedBy !== null && announcement.announcedBy !== caller?.userId) {
    throw new HttpError(403, MESSAGES.forbidden);
  }

  // The local driver checked all of this on the PUT already; an S3 bucket takes any bytes
  // of any size at a presigned address, so both are checked here, for every driver.
  const stored = await ctx.storage.stat(key);
  if (!stored) throw new HttpError(400, FILE_MESSAGES.notUploaded);
  if (stored.size > MAX_FILE_BYTES) {
    await ctx.storage.remove(key);
    throw new HttpError(413, FILE_MESSAGES.tooLarge);
  }
  if (!(await looksLike(kind, await ctx.storage.readStart(key, SNIFF_BYTES)))) {
    await ctx.storage.remove(key);
    throw new HttpError(400, FILE_MESSAGES.bytesMismatch);
  }

  const id = randomUUID();
  try {
    await ctx.db.transaction().execute(async (trx) => {
      if (!(await takeAnnouncement(trx, key))) {
        throw new HttpError(409, FILE_MESSAGES.alreadyCompleted);
      }
      await insertFileRow(trx, {
        id,
        storage_key: key,
        content_type: kind.contentType,
        size: stored.size,
        owner_user_id: caller?.userId ?? null,
        is_public: visibility === "public" ? 1 : 0,
        claimed: 0,
        original_name: announcement.originalName,
        created_at: now.toISOString(),
      });
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw new HttpError(409, FILE_MESSAGES.alreadyCompleted);
    throw err;
  }
  return { id, cloud_storage_path: key };
}
