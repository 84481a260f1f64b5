import { readdir, stat, unlink } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { EMAIL_CODE, PASSWORD_RESET } from "../accounts/limits";
import { TOKEN_IDLE_LIMIT_MS, TOKEN_LIFETIME_MS } from "../accounts/tokens";
import type { Db } from "../db/database";
import { deleteFileRows } from "../files/announcements";
import { removeObjects } from "../files/removal";
import { purgeLimits } from "../http/rate-limits";
import { OUTBOX_DIR } from "../mail/mailer";
import { every } from "./run-exclusive";

export const PURGE_INTERVAL_MS = 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;
/** Mail kept as files (no SMTP server) is for a developer to open; after this it goes. */
export const OUTBOX_KEEP_MS = 30 * DAY_MS;
/**
 * A refused driver's identity documents are kept this long after the decision, so they may
 * ask about it or send their account to review again, then removed. Files a deleted account
 * still holds (its deletion removes them at once; this catches any a failure left) go after
 * the same time.
 */
export const DOCUMENTS_KEEP_MS = 30 * DAY_MS;
/** Drivers or files handled per transaction. */
const DOCUMENT_BATCH = 100;

const DOCUMENT_COLUMNS = [
  "resume_file_id",
  "cedula_front_file_id",
  "cedula_back_file_id",
  "licencia_file_id",
  "certificado_padron_file_id",
] as const;

export interface Purged {
  sessions: number;
  resets: number;
  codes: number;
  limits: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Removes rows that no longer open or limit anything: sessions idle too long or past their
 * lifetime (they are refused already), reset links used or expired once they no longer count
 * toward the address's hourly mails, e-mail codes expired once their resend window is over
 * (the row also holds that window's count), and ended rate-limit windows. Each is one delete
 * whose condition is checked by the database, so running it twice, or at once in two
 * processes, removes nothing more.
 */
export async function purgeDatabase(db: Db, now = Date.now()): Promise<Purged> {
  const sessions = await db
    .deleteFrom("auth_tokens")
    .where((eb) =>
      eb.or([
        eb("last_used_at", "<", iso(now - TOKEN_IDLE_LIMIT_MS)),
        eb("created_at", "<", iso(now - TOKEN_LIFETIME_MS)),
      ]),
    )
    .executeTakeFirst();
  const resets = await db
    .deleteFrom("password_resets")
    .where((eb) => eb.or([eb("used_at", "is not", null), eb("expires_at", "<", iso(now))]))
    .where("created_at", "<", iso(now - PASSWORD_RESET.addressWindowMs))
    .executeTakeFirst();
  const codes = await db
    .deleteFrom("email_codes")
    .where("expires_at", "<", iso(now))
    .where("resend_window_start", "<", iso(now - EMAIL_CODE.resendWindowMs))
    .where("sent_at", "<", iso(now - EMAIL_CODE.resendCooldownMs))
    .executeTakeFirst();
  return {
    sessions: Number(sessions.numDeletedRows),
    resets: Number(resets.numDeletedRows),
    codes: Number(codes.numDeletedRows),
    limits: await purgeLimits(db, now),
  };
}

export interface PurgedDocuments {
  /** Files of drivers refused more than DOCUMENTS_KEEP_MS ago. */
  refused: number;
  /** Files still held by accounts deleted more than DOCUMENTS_KEEP_MS ago. */
  deleted: number;
}

/**
 * Removes the identity documents of drivers refused more than DOCUMENTS_KEEP_MS ago and still
 * refused (one who sent their account to review again is under review and keeps them), and the
 * files still held by accounts deleted that long ago: the driver record's references, the file
 * rows, then the stored bytes. Each batch clears the references under the same conditions in
 * one transaction (on PostgreSQL with the driver rows locked), so a driver sending their
 * account to review at that moment either keeps every document or sends new ones after.
 */
export async function purgeDocuments(
  app: FastifyInstance,
  now = Date.now(),
): Promise<PurgedDocuments> {
  const cutoff = iso(now - DOCUMENTS_KEEP_MS);
  let refused = 0;
  for (;;) {
    const keys = await app.db.transaction().execute(async (trx) => {
      let read = trx
        .selectFrom("drivers")
        .select(["id", ...DOCUMENT_COLUMNS])
        .where("approval_status", "=", "REJECTED")
        .where("rejected_at", "<", cutoff)
        .where((eb) => eb.or(DOCUMENT_COLUMNS.map((column) => eb(column, "is not", null))))
        .orderBy("id")
        .limit(DOCUMENT_BATCH);
      if (app.dbKind === "postgres") read = read.forUpdate();
      const drivers = await read.execute();
      if (drivers.length === 0) return undefined;
      await trx
        .updateTable("drivers")
        .set(Object.fromEntries(DOCUMENT_COLUMNS.map((column) => [column, null])))
        .where(
          "id",
          "in",
          drivers.map((d) => d.id),
        )
        .where("approval_status", "=", "REJECTED")
        .execute();
      const ids = drivers.flatMap((d) => DOCUMENT_COLUMNS.map((column) => d[column]));
      return deleteFileRows(
        trx,
        ids.filter((id): id is string => id !== null),
      );
    });
    if (keys === undefined) break;
    await removeObjects(app, keys);
    refused += keys.length;
  }
  let deleted = 0;
  for (;;) {
    const keys = await app.db.transaction().execute(async (trx) => {
      const files = await trx
        .selectFrom("files as f")
        .innerJoin("users as u", "u.id", "f.owner_user_id")
        .select("f.id")
        .where("u.status", "=", "DELETED")
        .where("u.deleted_at", "<", cutoff)
        .limit(DOCUMENT_BATCH)
        .execute();
      const ids = files.map((f) => f.id);
      // The profile photo column has no foreign key (see removeFiles).
      if (ids.length > 0) {
        await trx
          .updateTable("users")
          .set({ profile_photo_file_id: null })
          .where("profile_photo_file_id", "in", ids)
          .execute();
      }
      return deleteFileRows(trx, ids);
    });
    await removeObjects(app, keys);
    deleted += keys.length;
    if (keys.length < DOCUMENT_BATCH) break;
  }
  return { refused, deleted };
}

/** Removes the outbox's mail files older than OUTBOX_KEEP_MS; gives how many. */
export async function purgeOutbox(dataDir: string, now = Date.now()): Promise<number> {
  const dir = path.join(dataDir, OUTBOX_DIR);
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    if (!name.endsWith(".eml")) continue;
    const file = path.join(dir, name);
    try {
      if ((await stat(file)).mtimeMs < now - OUTBOX_KEEP_MS) {
        await unlink(file);
        removed += 1;
      }
    } catch {
      // Removed meanwhile by another process sharing the directory.
    }
  }
  return removed;
}

/**
 * The database and document purges run at start and then hourly, once for all the server's
 * processes (runExclusive and oncePerInterval). The outbox is a directory of this copy's own data directory, so every
 * copy clears its own.
 */
export function schedulePurges(app: FastifyInstance): void {
  every(
    app,
    "purges.database",
    PURGE_INTERVAL_MS,
    async () => {
      const purged = await purgeDatabase(app.db);
      app.log.info({ job: "purges.database", ...purged }, "filas vencidas eliminadas");
    },
    { atStart: true, oncePerInterval: true },
  );
  every(
    app,
    "purges.documents",
    PURGE_INTERVAL_MS,
    async () => {
      const purged = await purgeDocuments(app);
      app.log.info({ job: "purges.documents", ...purged }, "documentos vencidos eliminados");
    },
    { atStart: true, oncePerInterval: true },
  );
  if (app.config.smtpUrl) return;
  every(
    app,
    "purges.outbox",
    PURGE_INTERVAL_MS,
    async () => {
      await purgeOutbox(app.config.dataDir);
    },
    { atStart: true, exclusive: false },
  );
}
