import { sql } from "kysely";
import type { FastifyInstance } from "fastify";
import { notificationExpansion, notificationSettings } from "../config";
import type { NotificationChannel } from "../db/schema";
import { every } from "../jobs/run-exclusive";
import { NothingToSend, SendError, type SentTicket, sendOn } from "./channels";
import { checkPushReceipts, RECEIPT_DELAY_MS, RECEIPTS_INTERVAL_MS } from "./receipts";
import {
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
  setNotificationExpansion,
  setNotificationRecording,
} from "./notify";
import { expandOutbox } from "./outbox";
import { isEnabled, loadPreferences } from "./preferences";

const BATCH = 50;

/** The condition of the partial index `notification_deliveries_waiting`, word for word. */
const WAITING = sql<boolean>`status in ('pending', 'sending')`;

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
    // Written out as the index of waiting deliveries says it, so both engines use that index.
    .where(WAITING)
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

type Settlement = "sent" | "failed" | "skipped" | "pending";

/** What became of one claimed delivery, to be written when its claim ends. */
interface Outcome {
  row: Claimed;
  status: Settlement;
  code?: string;
  nextAt?: string;
  tickets?: SentTicket[];
}

/**
 * Ends this process's claims on deliveries: one UPDATE for every outcome that writes the same
 * fields (a push's tickets are its own, so it takes one of its own). A claim no longer ours
 * (it lapsed and another process took the row, which counted one more attempt) is left alone.
 */
async function settle(app: FastifyInstance, outcomes: Outcome[], now: Date): Promise<void> {
  const groups = new Map<string, Outcome[]>();
  for (const o of outcomes) {
    const key = o.tickets?.length
      ? `tickets:${o.row.id}`
      : JSON.stringify([o.status, o.code ?? null, o.nextAt ?? null, o.row.attempts]);
    groups.set(key, [...(groups.get(key) ?? []), o]);
  }
  for (const group of groups.values()) {
    const { status, code, nextAt, row } = group[0];
    const tickets = group[0].tickets ?? [];
    await app.db
      .updateTable("notification_deliveries")
      .set({
        status,
        updated_at: now.toISOString(),
        ...(code === undefined ? {} : { last_error_code: code }),
        ...(nextAt === undefined ? {} : { next_attempt_at: nextAt }),
        ...(tickets.length === 0
          ? {}
          : {
              push_tickets: JSON.stringify(tickets),
              receipts_due_at: new Date(now.getTime() + RECEIPT_DELAY_MS).toISOString(),
            }),
      })
      .where(
        "id",
        "in",
        group.map((o) => o.row.id),
      )
      .where("status", "=", "sending")
      .where("attempts", "=", row.attempts)
      .execute();
  }
}

/**
 * Writes outcomes as they come in: the first waits for the others that finish in the same
 * turn, and those that finish while a write runs go in the next. Sends finishing together so
 * cost one statement, and a slow send holds back no other delivery's mark. The promise each
 * caller gets settles once its own outcome is written.
 */
function settler(app: FastifyInstance, now: Date) {
  let queue: Outcome[] = [];
  let running: Promise<void> | undefined;
  const drain = async () => {
    try {
      await new Promise((resolve) => setImmediate(resolve));
      while (queue.length > 0) {
        const batch = queue;
        queue = [];
        await settle(app, batch, now);
      }
    } finally {
      running = undefined;
    }
  };
  return (outcome: Outcome): Promise<void> => {
    queue.push(outcome);
    running ??= drain();
    return running;
  };
}

type Recipient = { to: { userId: string; email: string } } | { skip: string };

/** Who each claimed delivery goes to now, or why it no longer goes to anyone: two reads. */
async function recipientsOf(
  app: FastifyInstance,
  rows: Claimed[],
): Promise<Map<string, Recipient>> {
  const found = await app.db
    .selectFrom("users")
    .innerJoin("notifications as n", "n.user_id", "users.id")
    .select(["n.id as notification_id", "users.id", "users.email", "users.status", "n.category"])
    .where("n.id", "in", [...new Set(rows.map((r) => r.notification_id))])
    .execute();
  const byNotification = new Map(found.map((f) => [f.notification_id, f]));
  const active = [...new Set(found.filter((f) => f.status === "ACTIVE").map((f) => f.id))];
  const preferences = await loadPreferences(app.db, active);
  return new Map(
    rows.map((row): [string, Recipient] => {
      const f = byNotification.get(row.notification_id);
      if (!f) return [row.id, { skip: "gone" }];
      if (f.status !== "ACTIVE") return [row.id, { skip: f.status.toLowerCase() }];
      const category = f.category as NotificationCategory;
      // Switched off since the message was recorded: the person's latest choice holds.
      if (
        NOTIFICATION_CATEGORIES.includes(category) &&
        !isEnabled(preferences, f.id, category, row.channel)
      ) {
        return [row.id, { skip: "switched_off" }];
      }
      return [row.id, { to: { userId: f.id, email: f.email } }];
    }),
  );
}

/** Sends one claimed delivery and says what became of it. */
async function deliver(
  app: FastifyInstance,
  row: Claimed,
  who: Recipient | undefined,
  now: Date,
): Promise<Omit<Outcome, "row">> {
  const { maxAttempts, retryBaseMs } = notificationSettings(app.config);
  // A claim that lapsed as often as the tries allow (its process died each time).
  if (row.attempts > maxAttempts) {
    app.log.warn({ delivery: row.id, code: "interrupted" }, "una notificación no se pudo enviar");
    return { status: "failed", code: "interrupted" };
  }
  if (!who || !("to" in who)) return { status: "skipped", code: who?.skip ?? "gone" };
  try {
    // Between this send and its mark lies the one window in which a process dying would send
    // the message again once its claim lapses: the mark is written as soon as the send ends.
    return { status: "sent", tickets: await sendOn(app, row.channel, who.to, row.payload) };
  } catch (err) {
    if (err instanceof NothingToSend) return { status: "skipped", code: err.code };
    const code = err instanceof SendError ? err.code : "error";
    if (row.attempts >= maxAttempts) {
      // The delivery's id and the code only: the message and address are personal data.
      app.log.warn({ delivery: row.id, code }, "una notificación no se pudo enviar");
      return { status: "failed", code };
    }
    const wait = retryBaseMs * 2 ** (row.attempts - 1);
    return { status: "pending", code, nextAt: new Date(now.getTime() + wait).toISOString() };
  }
}

const COUNTED: Record<Settlement, keyof DispatchCounts> = {
  sent: "sent",
  pending: "retried",
  failed: "failed",
  skipped: "skipped",
};

/**
 * Sends every delivery due at `now`, in batches, and says what became of them. Safe to run
 * in several processes at once: each delivery is claimed by one of them.
 */
export async function dispatchDue(app: FastifyInstance, now = new Date()): Promise<DispatchCounts> {
  const counts: DispatchCounts = { sent: 0, retried: 0, failed: 0, skipped: 0 };
  // What serving processes left in the outbox becomes inbox entries and deliveries first.
  await expandOutbox(app);
  for (;;) {
    const claimed = await claim(app, now, BATCH);
    if (claimed.length === 0) return counts;
    const recipients = await recipientsOf(app, claimed);
    const mark = settler(app, now);
    // Sent in parallel, each marked as it ends: a batch costs a few statements, not one each.
    await Promise.all(
      claimed.map(async (row) => {
        const outcome = await deliver(app, row, recipients.get(row.id), now);
        await mark({ row, ...outcome });
        counts[COUNTED[outcome.status]]++;
      }),
    );
    if (claimed.length < BATCH) return counts;
  }
}

/** How often the background process looks for outbox rows: the inbox lags by at most this. */
export const EXPAND_INTERVAL_MS = 250;

/**
 * Starts the dispatcher when the settings ask for it; it stops when the app closes. Applies
 * the recording switch first, which only the benchmark turns off, and how causes record.
 */
export function startDispatcher(app: FastifyInstance): void {
  const settings = notificationSettings(app.config);
  setNotificationRecording(settings.record !== false);
  setNotificationExpansion(notificationExpansion(app.config));
  // Outbox rows wait a quarter of a second, not a whole poll: each is a person's inbox entry.
  // They are turned even where nothing is sent (dispatch off), so the inbox stays whole;
  // sends follow at once when there were any.
  every(
    app,
    "notifications.expand",
    EXPAND_INTERVAL_MS,
    async () => {
      if ((await expandOutbox(app)) > 0 && settings.dispatch) await dispatchDue(app);
    },
    { exclusive: false },
  );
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
