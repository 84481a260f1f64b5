import { randomUUID } from "node:crypto";
import type { Insertable, Kysely } from "kysely";
import type {
  Database,
  NotificationDeliveriesTable,
  NotificationOutboxTable,
  NotificationsTable,
} from "../db/schema";
import { enabledChannels, preferenceMapOf } from "./preferences";
import { type NotificationKind, renderNotification } from "./templates";

export type { NotificationKind } from "./templates";

export type NotificationCategory =
  "reservas" | "cambios_viaje" | "recordatorios" | "alertas_viajes" | "pagos" | "cuenta";

export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = [
  "reservas",
  "cambios_viaje",
  "recordatorios",
  "alertas_viajes",
  "pagos",
  "cuenta",
];

export type NotificationParamValue = string | number | null;
/** What the templates need: names, route, date, amounts, alternative trips. Never a secret. */
export type NotificationParams = Record<
  string,
  NotificationParamValue | Array<Record<string, NotificationParamValue>>
>;

export interface NotificationEvent {
  /** Who is told. */
  userId: string;
  kind: NotificationKind;
  params: NotificationParams;
  /** Stable per cause, e.g. `booking.requested:${bookingId}`: recording it twice adds nothing. */
  dedupeKey: string;
  /** When the cause happened, when that was before now (an outbox row turned later). */
  at?: string;
}

/** What a push delivery carries. */
export interface PushPayload {
  title: string;
  body: string;
  link: string | null;
}

/** What an e-mail delivery carries; the address is read when it is sent. */
export interface EmailPayload {
  category: NotificationCategory;
  subject: string;
  text: string;
  html: string;
}

/** Whether causes record their notifications; off only in a benchmark (NOTIFY_RECORD=0). */
let recording = true;

export function setNotificationRecording(on: boolean): void {
  recording = on;
}

/** See NotificationSettings.expand; set once when the process starts. */
let expansion: "inline" | "deferred" = "inline";

export function setNotificationExpansion(mode: "inline" | "deferred"): void {
  expansion = mode;
}

/**
 * The rows a set of events becomes, rendered and ready to insert: one inbox entry each and
 * one delivery per channel the person keeps on.
 */
export interface PreparedNotifications {
  entries: Insertable<NotificationsTable>[];
  deliveries: Insertable<NotificationDeliveriesTable>[];
  /** Deferred recording: the events as they are, for the background process to turn. */
  outbox?: Insertable<NotificationOutboxTable>[];
}

const NOTHING: PreparedNotifications = { entries: [], deliveries: [] };

/** The events as outbox rows: no read and no rendering, one key once. */
function outboxRows(events: NotificationEvent[]): PreparedNotifications {
  const now = new Date().toISOString();
  const byKey = new Map<string, Insertable<NotificationOutboxTable>>();
  for (const e of events) {
    if (byKey.has(e.dedupeKey)) continue;
    byKey.set(e.dedupeKey, {
      user_id: e.userId,
      kind: e.kind,
      params: JSON.stringify(e.params),
      dedupe_key: e.dedupeKey,
      created_at: e.at ?? now,
    });
  }
  return { entries: [], deliveries: [], outbox: [...byKey.values()] };
}

/**
 * What the events become in the cause's transaction. Inline: reads what they need — who can
 * be told, whether they keep a device for push, their choices — and renders them (see
 * renderedRows). Deferred: one outbox row each, turned later by the background process.
 * A read at most: a cause calls it before its transaction, so the rows it locks are held for
 * its own writes and not for this.
 */
export async function prepareNotifications(
  db: Kysely<Database>,
  events: NotificationEvent[],
): Promise<PreparedNotifications> {
  if (events.length === 0 || !recording) return NOTHING;
  if (expansion === "deferred") return outboxRows(events);
  return renderedRows(db, events);
}

/**
 * The inbox entries and deliveries of the events, read and rendered now. Accounts that are
 * blocked, deleted or stand-ins get no rows; the dispatcher checks the account and the
 * choices again when it sends, so a block or a switch made since still holds.
 */
export async function renderedRows(
  db: Kysely<Database>,
  events: NotificationEvent[],
): Promise<PreparedNotifications> {
  if (events.length === 0) return NOTHING;
  const userIds = [...new Set(events.map((e) => e.userId))];
  // One read: who can be told, whether they keep a device for push, and their choices (a
  // row per stored choice, or one without when they made none).
  const rows = await db
    .selectFrom("users")
    .leftJoin("notification_preferences as p", "p.user_id", "users.id")
    .select((eb) => [
      "users.id as user_id",
      "p.category",
      "p.channel",
      "p.enabled",
      eb
        .exists(
          eb
            .selectFrom("push_devices")
            .select("push_devices.token")
            .whereRef("push_devices.user_id", "=", "users.id"),
        )
        .as("has_device"),
    ])
    .where("users.id", "in", userIds)
    .where("users.status", "=", "ACTIVE")
    .where("users.stand_in", "=", 0)
    .execute();
  const active = new Set(rows.map((r) => r.user_id));
  // SQLite answers EXISTS as 0 or 1, PostgreSQL as a boolean.
  const hasDevice = new Set(rows.filter((r) => Boolean(r.has_device)).map((r) => r.user_id));
  const preferences = preferenceMapOf(rows);
  const now = new Date().toISOString();

  // One entry per key even when the same key comes twice in one call.
  const byKey = new Map<string, NotificationEvent>();
  for (const event of events) {
    if (active.has(event.userId) && !byKey.has(event.dedupeKey)) byKey.set(event.dedupeKey, event);
  }
  const prepared: PreparedNotifications = { entries: [], deliveries: [] };
  for (const event of byKey.values()) {
    const message = renderNotification(event.kind, event.params);
    const id = randomUUID();
    prepared.entries.push({
      id,
      user_id: event.userId,
      kind: event.kind,
      category: message.category,
      title: message.inbox.title,
      body: message.inbox.body,
      link: message.link,
      actions: message.actions.length > 0 ? JSON.stringify(message.actions) : null,
      dedupe_key: event.dedupeKey,
      created_at: event.at ?? now,
      read_at: null,
    });
    const channels = enabledChannels(preferences, event.userId, message.category).filter(
      (channel) => channel !== "push" || hasDevice.has(event.userId),
    );
    for (const channel of channels) {
      prepared.deliveries.push({
        id: randomUUID(),
        notification_id: id,
        user_id: event.userId,
        channel,
        status: "pending",
        // Due since the cause: an outbox row turned later is sent at once.
        next_attempt_at: event.at ?? now,
        last_error_code: null,
        payload: JSON.stringify(
          channel === "email"
            ? ({ category: message.category, ...message.email } satisfies EmailPayload)
            : ({ ...message.push, link: message.link } satisfies PushPayload),
        ),
        created_at: now,
        updated_at: now,
      });
    }
  }
  return prepared;
}

/**
 * Inserts prepared rows in the caller's transaction (`trx`); the dispatcher sends the
 * deliveries after the commit. A rolled-back cause so leaves nothing to send, and a
 * committed one is never lost. A key recorded before (a retried or replayed cause) keeps its
 * first entry, and the rows prepared for it now are dropped with their deliveries.
 */
export async function recordNotifications(
  trx: Kysely<Database>,
  prepared: PreparedNotifications,
): Promise<void> {
  if (prepared.outbox?.length) {
    await trx.insertInto("notification_outbox").values(prepared.outbox).execute();
    return;
  }
  if (prepared.entries.length === 0) return;
  const inserted = await trx
    .insertInto("notifications")
    .values(prepared.entries)
    .onConflict((oc) => oc.column("dedupe_key").doNothing())
    .returning("id")
    .execute();
  const kept = new Set(inserted.map((row) => row.id));
  const deliveries = prepared.deliveries.filter((d) => kept.has(d.notification_id));
  if (deliveries.length > 0) {
    await trx.insertInto("notification_deliveries").values(deliveries).execute();
  }
}

/**
 * Records the events in the caller's transaction: prepares them there and inserts them (see
 * prepareNotifications and recordNotifications), for causes whose events are only known
 * once their own writes are done.
 */
export async function notify(trx: Kysely<Database>, events: NotificationEvent[]): Promise<void> {
  await recordNotifications(trx, await prepareNotifications(trx, events));
}
