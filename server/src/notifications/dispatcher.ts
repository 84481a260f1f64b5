import type { FastifyInstance } from "fastify";
import { notificationSettings } from "../config";
import type { NotificationChannel } from "../db/schema";
import { every } from "../jobs/run-exclusive";
import { NothingToSend, SendError, type SentTicket, sendOn } from "./channels";
import { checkPushReceipts, RECEIPT_DELAY_MS, RECEIPTS_INTERVAL_MS } from "./receipts";
import {
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
  setNotificationRecording,
} from "./notify";
import { isEnabled, loadPreferences } from "./preferences";

const BATCH = 50;

export interface DispatchCounts {
  sent: number;
  retried: number;
  failed: number;
  skipped: number;
}

interface Claimed {
  id: string;
  notification_id: string;
  user_id: string;
  channel: NotificationChannel;
  attempts: number;
  payload: string;
}

/**
 * Takes up to `limit` due deliveries for this process: pending ones whose time has come and
 * claimed ones whose claim lapsed (their process died). One statement moves them to
 * `sending`, counts the attempt and sets the claim's end; on PostgreSQL the rows are read
 * `FOR UPDATE SKIP LOCKED`, so two dispatchers never take the same row, and on SQLite the
 * statement runs under the single writer lock.
 */
async function claim(app: FastifyInstance, now: Date, limit: number): Promise<Claimed[]> {
  const { leaseMs } = notificationSettings(app.config);
  const at = now.toISOString();
  let due = app.db
    .selectFrom("notification_deliveries")
    .select("id")
    .where("status", "in", ["pending", "sending"])
    .where("next_attempt_at", "<=", at)
    .orderBy("next_attempt_at")
    .limit(limit);
  if (app.dbKind === "postgres") due = due.forUpdate().skipLocked();
  return (
    app.db
      .updateTable("notification_deliveries")
      .set((eb) => ({
        status: "sending",
        attempts: eb("attempts", "+", 1),
        next_attempt_at: new Date(now.getTime() + leaseMs).toISOString(),
        updated_at: at,
      }))
      .where("id", "in", due)
      // Re-read under the write lock: a row another process claimed meanwhile is not due.
      .where("status", "in", ["pending", "sending"])
      .where("next_attempt_at", "<=", at)
      .returning(["id", "notification_id", "user_id", "channel", "attempts", "payload"])
      .execute()
  );
}

/** Ends this process's claim on a delivery; false when the claim was no longer ours. */
async function settle(
  app: FastifyInstance,
  row: Claimed,
  status: "sent" | "failed" | "skipped" | "pending",
  fields: { code?: string; nextAt?: string; tickets?: SentTicket[] },
  now: Date,
): Promise<void> {
  const tickets = fields.tickets ?? [];
  await app.db
    .updateTable("notification_deliveries")
    .set({
      status,
      updated_at: now.toISOString(),
      ...(fields.code === undefined ? {} : { last_error_code: fields.code }),
      ...(fields.nextAt === undefined ? {} : { next_attempt_at: fields.nextAt }),
      ...(tickets.length === 0
        ? {}
        : {
            push_tickets: JSON.stringify(tickets),
            receipts_due_at: new Date(now.getTime() + RECEIPT_DELAY_MS).toISOString(),
          }),
    })
    .where("id", "=", row.id)
    .where("status", "=", "sending")
    .where("attempts", "=", row.attempts)
    .execute();
}

/** Who a claimed delivery goes to now, or why it no longer goes to anyone. */
async function recipientOf(app: FastifyInstance, row: Claimed) {
  const found = await app.db
    .selectFrom("users")
    .innerJoin("notifications as n", "n.user_id", "users.id")
    .select(["users.id", "users.email", "users.status", "n.category"])
    .where("n.id", "=", row.notification_id)
    .executeTakeFirst();
  if (!found) return { skip: "gone" };
  if (found.status !== "ACTIVE") return { skip: found.status.toLowerCase() };
  const category = found.category as NotificationCategory;
  if (NOTIFICATION_CATEGORIES.includes(category)) {
    // Switched off since the message was recorded: the person's latest choice holds.
    const preferences = await loadPreferences(app.db, [found.id]);
    if (!isEnabled(preferences, found.id, category, row.channel)) return { skip: "switched_off" };
  }
  return { to: { userId: found.id, email: found.email } };
}

async function deliver(app: FastifyInstance, row: Claimed, now: Date, counts: DispatchCounts) {
  const { maxAttempts, retryBaseMs } = notificationSettings(app.config);
  // A claim that lapsed as often as the tries allow (its process died each time).
  if (row.attempts > maxAttempts) {
    await settle(app, row, "failed", { code: "interrupted" }, now);
    app.log.warn({ delivery: row.id, code: "interrupted" }, "una notificación no se pudo enviar");
    counts.failed++;
    return;
  }
  const who = await recipientOf(app, row);
  if (!who.to) {
    await settle(app, row, "skipped", { code: who.skip }, now);
    counts.skipped++;
    return;
  }
  let tickets: SentTicket[];
  try {
    tickets = await sendOn(app, row.channel, who.to, row.payload);
  } catch (err) {
    if (err instanceof NothingToSend) {
      await settle(app, row, "skipped", { code: err.code }, now);
      counts.skipped++;
      return;
    }
    const code = err instanceof SendError ? err.code : "error";
    if (row.attempts >= maxAttempts) {
      await settle(app, row, "failed", { code }, now);
      // The delivery's id and the code only: the message and address are personal data.
      app.log.warn({ delivery: row.id, code }, "una notificación no se pudo enviar");
      counts.failed++;
    } else {
      const wait = retryBaseMs * 2 ** (row.attempts - 1);
      const nextAt = new Date(now.getTime() + wait).toISOString();
      await settle(app, row, "pending", { code, nextAt }, now);
      counts.retried++;
    }
    return;
  }
  // Between the send above and this mark lies the one window in which a process dying would
  // send the message again once its claim lapses: a single UPDATE by primary key.
  await settle(app, row, "sent", { tickets }, now);
  counts.sent++;
}

/**
 * Sends every delivery due at `now`, in batches, and says what became of them. Safe to run
 * in several processes at once: each delivery is claimed by one of them.
 */
export async function dispatchDue(app: FastifyInstance, now = new Date()): Promise<DispatchCounts> {
  const counts: DispatchCounts = { sent: 0, retried: 0, failed: 0, skipped: 0 };
  for (;;) {
    const claimed = await claim(app, now, BATCH);
    await Promise.all(claimed.map((row) => deliver(app, row, now, counts)));
    if (claimed.length < BATCH) return counts;
  }
}

/**
 * Starts the dispatcher when the settings ask for it; it stops when the app closes. Applies
 * the recording switch first, which only the benchmark turns off.
 */
export function startDispatcher(app: FastifyInstance): void {
  const settings = notificationSettings(app.config);
  setNotificationRecording(settings.record !== false);
  if (!settings.dispatch) return;
  every(
    app,
    "notifications.dispatch",
    settings.pollMs,
    async () => {
      await dispatchDue(app);
    },
    { atStart: true, exclusive: false },
  );
  // One process at a time asks for receipts: each is asked for once.
  every(app, "notifications.receipts", RECEIPTS_INTERVAL_MS, async () => {
    await checkPushReceipts(app);
  });
}
