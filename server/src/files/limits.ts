import { createHmac } from "node:crypto";
import { type Config, DEFAULTS, type UploadSettings } from "../config";
import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import { hitLimit } from "../http/rate-limits";
import { FILE_MESSAGES } from "./messages";

/** Who is uploading: their account when signed in, and always the address they call from. */
export interface Uploader {
  userId: string | null;
  /** Keyed digest of the caller's IP address: counters and rows never hold it in clear. */
  address: string;
}

export function uploadSettings(config: Config): UploadSettings {
  return config.uploads ?? DEFAULTS.uploads;
}

export function addressDigest(secret: string, ip: string): string {
  return createHmac("sha256", secret).update(`upload-address\n${ip}`).digest("base64url");
}

export type UploadStep = "presign" | "put" | "complete";

/**
 * Counts one call of an upload step: signed-in callers against their account and their
 * address, anonymous ones against their address. The counters live in the database, so
 * every process of the server counts together.
 */
export async function countStep(
  db: Db,
  settings: UploadSettings,
  step: UploadStep,
  who: { userId: string | null; address: string },
): Promise<void> {
  const windowMs = settings.windowMs;
  if (who.userId !== null) {
    const key = `upload-${step}:account:${who.userId}`;
    if (!(await hitLimit(db, key, { max: settings.perAccount, windowMs })).allowed) {
      throw new HttpError(429, FILE_MESSAGES.tooManyUploads);
    }
  }
  const key = `upload-${step}:ip:${who.address}`;
  if (!(await hitLimit(db, key, { max: settings.perAddress, windowMs })).allowed) {
    throw new HttpError(429, FILE_MESSAGES.tooManyUploads);
  }
}

/**
 * PUTs being received right now, by account and by address. Each holds a socket and a file
 * descriptor of this process, so the count is this process's own, kept in memory.
 */
export class InFlightUploads {
  private readonly counts = new Map<string, number>();

  /** Takes a place under `key`; false when it already holds `max`. */
  enter(key: string, max: number): boolean {
    const now = this.counts.get(key) ?? 0;
    if (now >= max) return false;
    this.counts.set(key, now + 1);
    return true;
  }

  leave(key: string): void {
    const now = this.counts.get(key) ?? 0;
    if (now <= 1) this.counts.delete(key);
    else this.counts.set(key, now - 1);
  }

  /** Places taken under every key together. */
  get total(): number {
    let sum = 0;
    for (const n of this.counts.values()) sum += n;
    return sum;
  }
}

/** What an uploader keeps stored that no record has taken yet, uploads under way included. */
async function unclaimedUsage(db: Db, who: Uploader): Promise<{ files: number; bytes: number }> {
  const files = db
    .selectFrom("files")
    .select((eb) => [
      eb.fn.countAll<number>().as("n"),
      eb.fn.coalesce(eb.fn.sum<number>("size"), eb.lit(0)).as("bytes"),
    ])
    .where("claimed", "=", 0);
  const announced = db
    .selectFrom("file_uploads")
    .select((eb) => [
      eb.fn.countAll<number>().as("n"),
      eb.fn.coalesce(eb.fn.sum<number>("size"), eb.lit(0)).as("bytes"),
    ]);
  const [f, a] = await Promise.all(
    who.userId !== null
      ? [
          files.where("owner_user_id", "=", who.userId).executeTakeFirstOrThrow(),
          announced.where("announced_by", "=", who.userId).executeTakeFirstOrThrow(),
        ]
      : [
          files
            .where("uploaded_from", "=", who.address)
            .where("owner_user_id", "is", null)
            .executeTakeFirstOrThrow(),
          announced
            .where("announced_from", "=", who.address)
            .where("announced_by", "is", null)
            .executeTakeFirstOrThrow(),
        ],
  );
  return { files: Number(f.n) + Number(a.n), bytes: Number(f.bytes) + Number(a.bytes) };
}

function quotaOf(settings: UploadSettings, who: Uploader) {
  return who.userId !== null
    ? { files: settings.unclaimedFilesPerAccount, bytes: settings.unclaimedBytesPerAccount }
    : { files: settings.unclaimedFilesPerAddress, bytes: settings.unclaimedBytesPerAddress };
}

/**
 * Refuses a new upload when the uploader already keeps too many unused files or bytes: signed
 * in, per account; anonymous, per address. Files taken by a record do not count, and unused
 * ones are swept after a day.
 */
export async function assertRoomForAnother(
  db: Db,
  settings: UploadSettings,
  who: Uploader,
): Promise<void> {
  const quota = quotaOf(settings, who);
  const used = await unclaimedUsage(db, who);
  if (used.files >= quota.files) throw new HttpError(429, FILE_MESSAGES.tooManyUnclaimed);
  if (used.bytes >= quota.bytes) throw new HttpError(413, FILE_MESSAGES.quotaFull);
}

/**
 * Refuses `bytes` more for an upload already counted (its announcement is one of the
 * uploader's), beyond what it holds so far (`counted`).
 */
export async function assertRoomForBytes(
  db: Db,
  settings: UploadSettings,
  who: Uploader,
  bytes: number,
  counted = 0,
): Promise<void> {
  const quota = quotaOf(settings, who);
  const used = await unclaimedUsage(db, who);
  if (used.bytes - counted + bytes > quota.bytes) {
    throw new HttpError(413, FILE_MESSAGES.quotaFull);
  }
}
