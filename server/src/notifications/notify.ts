import { randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database, NotificationChannel } from "../db/schema";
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

export function recordNotifications(on: boolean): void {
  recording = on;
}

/**
 * Records the events in the caller's transaction (`trx`): one inbox entry each, and one
 * delivery per channel the person keeps on, which the dispatcher sends after the commit. A
 * rolled-back cause so leaves nothing to send, and a committed one is never lost. Accounts
 * that are blocked, deleted or stand-ins are told nothing.
 */
export async function notify(trx: Kysely<Database>, events: NotificationEvent[]): Promise<void> {
  if (events.length === 0 || !recording) return;
  const userIds = [...new Set(events.map((e) => e.userId))];
  // One read: who can be told, whether they keep a device for push, and their choices (a
  // row per stored choice, or one without when they made none).
  const rows = await trx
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
  if (byKey.size === 0) return;

  const rendered = new Map(
    [...byKey.values()].map((e) => [e.dedupeKey, renderNotification(e.kind, e.params)]),
  );
  const inserted = await trx
    .insertInto("notifications")
    .values(
      [...byKey.values()].map((event) => {
        const message = rendered.get(event.dedupeKey)!;
        return {
          id: randomUUID(),
          user_id: event.userId,
          kind: event.kind,
          category: message.category,
          title: message.inbox.title,
          body: message.inbox.body,
          link: message.link,
          actions: message.actions.length > 0 ? JSON.stringify(message.actions) : null,
          dedupe_key: event.dedupeKey,
          created_at: now,
          read_at: null,
        };
      }),
    )
    // A key recorded before (a retried or replayed cause) keeps its first entry only.
    .onConflict((oc) => oc.column("dedupe_key").doNothing())
    .returning(["id", "dedupe_key", "user_id"])
    .execute();

  const deliveries = inserted.flatMap((row) => {
    const message = rendered.get(row.dedupe_key)!;
    const channels = enabledChannels(preferences, row.user_id, message.category).filter(
      (channel) => channel !== "push" || hasDevice.has(row.user_id),
    );
    return channels.map((channel: NotificationChannel) => ({
      id: randomUUID(),
      notification_id: row.id,
      user_id: row.user_id,
      channel,
      status: "pending" as const,
      next_attempt_at: now,
      last_error_code: null,
      payload: JSON.stringify(
        channel === "email"
          ? ({ category: message.category, ...message.email } satisfies EmailPayload)
          : ({ ...message.push, link: message.link } satisfies PushPayload),
      ),
      created_at: now,
      updated_at: now,
    }));
  });
  if (deliveries.length > 0) {
    await trx.insertInto("notification_deliveries").values(deliveries).execute();
  }
}
