import { createHmac, randomInt } from "node:crypto";
import { type Config, DEFAULTS, type UploadSettings } from "../config";
import { sql } from "kysely";
import type { Db, DbKind } from "../db/database";
import { lockKey } from "../jobs/run-exclusive";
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
 * PUTs being received right now, by account and by address, counted across every process of
 * the server: each PUT holds one lease row in `rate_limits` under its key (its
 * `window_start` is the lease's own random id) until it ends. A lease ends with its PUT,
 * in a `finally`; one whose process died lapses at `expires_at`, set past the longest a
 * request may take, so a killed copy's places free themselves exactly when they must.
 */
export class InFlightUploads {
  constructor(
    private readonly db: Db,
    private readonly kind: DbKind,
    /** Longer than any PUT may last (the request timeout cuts it). */
    private readonly leaseMs: number,
  ) {}

  /**
   * Takes a place under `key`: the lease's id, or null when `max` are already taken. The
   * lease is inserted by one statement only while fewer than `max` live leases exist, so of
   * PUTs racing for the last place exactly one gets it: SQLite takes its write lock before
   * the statement reads, and on PostgreSQL the statement runs in a transaction holding the
   * key's advisory lock.
   */
  async enter(key: string, max: number, now = Date.now()): Promise<number | null> {
    const rowKey = inFlightKey(key);
    const lease = randomInt(1, 2 ** 47);
    const insert = sql`INSERT INTO rate_limits (key, window_start, count, expires_at)
      SELECT CAST(${rowKey} AS text), CAST(${lease} AS bigint), 1, CAST(${now + this.leaseMs} AS bigint)
      WHERE (SELECT count(*) FROM rate_limits WHERE key = ${rowKey} AND expires_at > ${now}) < ${max}`;
    const result =
      this.kind === "postgres"
        ? await this.db.transaction().execute(async (trx) => {
            await sql`SELECT pg_advisory_xact_lock(${lockKey(rowKey)}::bigint)`.execute(trx);
            return insert.execute(trx);
          })
        : await insert.execute(this.db);
    return Number(result.numAffectedRows ?? 0) === 1 ? lease : null;
  }

  async leave(key: string, lease: number): Promise<void> {
    await this.db
      .deleteFrom("rate_limits")
      .where("key", "=", inFlightKey(key))
      .where("window_start", "=", lease)
      .execute();
  }
}

function inFlightKey(key: string): string {
  return `upload-in-flight:${key}`;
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
