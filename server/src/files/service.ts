import { randomUUID } from "node:crypto";
import type { Readable } from "node:stream";
import { fileTypeFromBuffer } from "file-type";
import type { UploadSettings } from "../config";
import type { Db } from "../db/database";
import { isUniqueViolation } from "../db/database";
import type { Account } from "../http/auth";
import { HttpError, MESSAGES } from "../http/errors";
import {
  fileExistsWithKey,
  findAnnouncement,
  insertAnnouncement,
  insertFileRow,
  recordAnnouncedSize,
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
import {
  assertRoomForAnother,
  assertRoomForBytes,
  countStep,
  type InFlightUploads,
  type Uploader,
} from "./limits";
import { FILE_MESSAGES } from "./messages";
import type { CompleteInput, PresignInput, PresignResult, UploadedFileReply } from "./schemas";
import { verifySignature } from "./signing";
import {
  type AnyStorage,
  ClientGoneError,
  type ServingStorage,
  TooLargeError,
  UploadTimeoutError,
} from "./storage";

export interface FilesContext {
  db: Db;
  storage: AnyStorage;
  signingSecret: string;
  uploads: UploadSettings;
  inFlight: InFlightUploads;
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
  address: string,
  input: PresignInput,
  now = new Date(),
): Promise<PresignResult> {
  const uploader: Uploader = { userId: caller?.userId ?? null, address };
  await countStep(ctx.db, ctx.uploads, "presign", uploader);
  const kind = kindOf(input.contentType);
  if (!kind) throw new HttpError(400, FILE_MESSAGES.typeNotAllowed);
  // Anything public is served from this service's own address to anyone: photos only.
  if (input.isPublic && kind.family === "pdf") {
    throw new HttpError(400, FILE_MESSAGES.publicOnlyImages);
  }
  // The local driver counts the bytes as they arrive; a bucket can only be told the length.
  if (input.fileSize === undefined && ctx.storage.driver === "s3") {
    throw new HttpError(400, FILE_MESSAGES.sizeRequired);
  }
  if (input.fileSize !== undefined && input.fileSize > MAX_FILE_BYTES) {
    throw new HttpError(413, FILE_MESSAGES.tooLarge);
  }
  await assertRoomForAnother(ctx.db, ctx.uploads, uploader);
  // The announced bytes count as used from now on, so that several addresses handed out at
  // once cannot together go past the uploader's space before any is completed.
  if (input.fileSize !== undefined) {
    await assertRoomForBytes(ctx.db, ctx.uploads, uploader, input.fileSize);
  }
  const key = newStorageKey(input.isPublic ? "public" : "private", kind);
  await insertAnnouncement(
    ctx.db,
    {
      storageKey: key,
      contentType: normalizeContentType(input.contentType),
      originalName: input.fileName,
      announcedBy: uploader.userId,
      announcedFrom: address,
      size: input.fileSize,
    },
    now,
  );
  const uploadUrl = await ctx.storage.uploadUrl(
    key,
    input.contentType,
    UPLOAD_URL_TTL_SECONDS,
    input.fileSize,
  );
  return { uploadUrl, cloud_storage_path: key };
}

export interface PutRequest {
  key: string;
  expires?: number;
  signature?: string;
  contentType: string | undefined;
  contentLength: string | undefined;
  /** Keyed digest of the caller's address. */
  address: string;
  body: Readable;
}

/** Who an announcement counts against: its account, or the address it came from. */
function uploaderOf(announcement: Announcement, fallbackAddress: string): Uploader {
  return {
    userId: announcement.announcedBy,
    address: announcement.announcedFrom ?? fallbackAddress,
  };
}

/**
 * Stage 2 for the local driver: the bytes, checked against the signed address, the announced
 * type and the size limit, land under their key at once or not at all. Each account and
 * address has only a few PUTs received at once, and each must arrive before the deadline.
 */
export async function receiveUpload(
  ctx: FilesContext,
  storage: ServingStorage,
  put: PutRequest,
): Promise<void> {
  const byAddress = `ip:${put.address}`;
  const lease = await ctx.inFlight.enter(byAddress, ctx.uploads.inFlightPerAddress);
  if (lease === null) throw new HttpError(429, FILE_MESSAGES.tooManyInFlight);
  try {
    await receiveChecked(ctx, storage, put);
  } finally {
    await ctx.inFlight.leave(byAddress, lease);
  }
}

async function receiveChecked(
  ctx: FilesContext,
  storage: ServingStorage,
  put: PutRequest,
): Promise<void> {
  const { kind } = parsedKeyOrRefuse(put.key);
  await countStep(ctx.db, ctx.uploads, "put", { userId: null, address: put.address });
  const announcement = await announcementOrRefuse(ctx.db, put.key, FILE_MESSAGES.alreadyUploaded);
  const contentType = normalizeContentType(put.contentType ?? "");
  if (contentType !== announcement.contentType) {
    throw new HttpError(400, FILE_MESSAGES.contentTypeMismatch);
  }
  const { expires = Number.NaN, signature = "" } = put;
  if (!verifySignature(ctx.signingSecret, "PUT", put.key, expires, signature, contentType)) {
    throw new HttpError(403, FILE_MESSAGES.badLink);
  }

  const account = announcement.announcedBy;
  const byAccount = `account:${account}`;
  const lease =
    account === null ? null : await ctx.inFlight.enter(byAccount, ctx.uploads.inFlightPerAccount);
  if (account !== null && lease === null) throw new HttpError(429, FILE_MESSAGES.tooManyInFlight);
  try {
    if (account !== null) {
      await countStep(ctx.db, ctx.uploads, "put", { userId: account, address: put.address });
    }
    await storeBody(ctx, storage, put, kind, announcement);
  } finally {
    if (lease !== null) await ctx.inFlight.leave(byAccount, lease);
  }
}

async function storeBody(
  ctx: FilesContext,
  storage: ServingStorage,
  put: PutRequest,
  kind: FileKind,
  announcement: Announcement,
): Promise<void> {
  if (await storage.stat(put.key)) throw new HttpError(409, FILE_MESSAGES.alreadyUploaded);
  const announcedLength = Number(put.contentLength);
  if (announcedLength > MAX_FILE_BYTES) throw new HttpError(413, FILE_MESSAGES.tooLarge);
  const uploader = uploaderOf(announcement, put.address);
  if (announcedLength > 0) {
    await assertRoomForBytes(ctx.db, ctx.uploads, uploader, announcedLength, announcement.size);
  }

  let staged;
  try {
    staged = await storage.receive(put.body, {
      maxBytes: MAX_FILE_BYTES,
      deadlineMs: ctx.uploads.bodyDeadlineMs,
    });
  } catch (err) {
    if (err instanceof TooLargeError) throw new HttpError(413, FILE_MESSAGES.tooLarge);
    if (err instanceof UploadTimeoutError) throw new HttpError(408, FILE_MESSAGES.tooSlow);
    if (err instanceof ClientGoneError || put.body.readableAborted) {
      throw new HttpError(400, FILE_MESSAGES.interrupted);
    }
    throw err;
  }
  try {
    if (!(await looksLike(kind, staged.head))) {
      throw new HttpError(400, FILE_MESSAGES.bytesMismatch);
    }
    await assertRoomForBytes(ctx.db, ctx.uploads, uploader, staged.size, announcement.size);
  } catch (err) {
    await storage.discard(staged);
    throw err;
  }
  if (!(await storage.publish(staged, put.key))) {
    throw new HttpError(409, FILE_MESSAGES.alreadyUploaded);
  }
  await recordAnnouncedSize(ctx.db, put.key, staged.size);
}

/** Stage 3: the stored object becomes a file row, after its size and type are checked. */
export async function complete(
  ctx: FilesContext,
  caller: Account | null,
  address: string,
  input: CompleteInput,
  now = new Date(),
): Promise<UploadedFileReply> {
  await countStep(ctx.db, ctx.uploads, "complete", { userId: caller?.userId ?? null, address });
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
  // With S3 this is the first time the server sees the size.
  const uploader = uploaderOf(announcement, address);
  try {
    await assertRoomForBytes(ctx.db, ctx.uploads, uploader, stored.size, announcement.size);
  } catch (err) {
    await ctx.storage.remove(key);
    throw err;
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
        // Anonymous files count against the address that announced them until taken.
        uploaded_from: caller ? null : uploader.address,
        created_at: now.toISOString(),
      });
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw new HttpError(409, FILE_MESSAGES.alreadyCompleted);
    throw err;
  }
  return { id, cloud_storage_path: key };
}
