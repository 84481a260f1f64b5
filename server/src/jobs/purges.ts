import { readdir, stat, unlink } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { EMAIL_CODE, PASSWORD_RESET } from "../accounts/limits";
import { TOKEN_IDLE_LIMIT_MS, TOKEN_LIFETIME_MS } from "../accounts/tokens";
import type { Db } from "../db/database";
import { purgeLimits } from "../http/rate-limits";
import { OUTBOX_DIR } from "../mail/mailer";
import { every } from "./run-exclusive";

export const PURGE_INTERVAL_MS = 60 * 60_000;
/** Mail kept as files (no SMTP server) is for a developer to open; after this it goes. */
export const OUTBOX_KEEP_MS = 14 * 24 * 60 * 60_000;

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
 * The database purge runs at start and then hourly, once for all the server's processes
 * (runExclusive and oncePerInterval). The outbox is a directory of this copy's own data directory, so every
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
