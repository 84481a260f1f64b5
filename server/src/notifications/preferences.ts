import type { Kysely } from "kysely";
import type { Database, NotificationChannel } from "../db/schema";
import { NOTIFICATION_CATEGORIES, type NotificationCategory } from "./notify";

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = ["email", "push"];

/**
 * Without a choice of their own, everyone gets every category on every channel, except
 * reminders by e-mail: the push and the inbox entry are enough for them. In-app entries are
 * always kept and have no switch.
 */
export function defaultEnabled(category: NotificationCategory, channel: NotificationChannel) {
  return !(category === "recordatorios" && channel === "email");
}

/** The choices people made, by user, "category:channel" → on. */
export type PreferenceMap = Map<string, Map<string, boolean>>;

export async function loadPreferences(
  db: Kysely<Database>,
  userIds: string[],
): Promise<PreferenceMap> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom("notification_preferences")
    .select(["user_id", "category", "channel", "enabled"])
    .where("user_id", "in", userIds)
    .execute();
  return preferenceMapOf(rows);
}

/** The choices of stored preference rows; rows without a choice (an outer join's) are left out. */
export function preferenceMapOf(
  rows: {
    user_id: string;
    category: string | null;
    channel: string | null;
    enabled: number | null;
  }[],
): PreferenceMap {
  const map: PreferenceMap = new Map();
  for (const row of rows) {
    if (row.category === null || row.channel === null) continue;
    const own = map.get(row.user_id) ?? new Map<string, boolean>();
    own.set(`${row.category}:${row.channel}`, row.enabled === 1);
    map.set(row.user_id, own);
  }
  return map;
}

export function isEnabled(
  preferences: PreferenceMap,
  userId: string,
  category: NotificationCategory,
  channel: NotificationChannel,
): boolean {
  return (
    preferences.get(userId)?.get(`${category}:${channel}`) ?? defaultEnabled(category, channel)
  );
}

/** The channels a category reaches this person on. */
export function enabledChannels(
  preferences: PreferenceMap,
  userId: string,
  category: NotificationCategory,
): NotificationChannel[] {
  return NOTIFICATION_CHANNELS.filter((c) => isEnabled(preferences, userId, category, c));
}

export interface PreferenceEntry {
  category: NotificationCategory;
  channel: NotificationChannel;
  enabled: boolean;
}

/** Every category × channel for one person, their choice or the default. */
export async function preferencesOf(
  db: Kysely<Database>,
  userId: string,
): Promise<PreferenceEntry[]> {
  const map = await loadPreferences(db, [userId]);
  return NOTIFICATION_CATEGORIES.flatMap((category) =>
    NOTIFICATION_CHANNELS.map((channel) => ({
      category,
      channel,
      enabled: isEnabled(map, userId, category, channel),
    })),
  );
}

/** Stores choices; setting one twice keeps the last. */
export async function setPreferences(
  db: Kysely<Database>,
  userId: string,
  entries: PreferenceEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  const now = new Date().toISOString();
  const latest = new Map(entries.map((e) => [`${e.category}:${e.channel}`, e]));
  await db
    .insertInto("notification_preferences")
    .values(
      [...latest.values()].map((e) => ({
        user_id: userId,
        category: e.category,
        channel: e.channel,
        enabled: e.enabled ? (1 as const) : (0 as const),
        updated_at: now,
      })),
    )
    .onConflict((oc) =>
      oc.columns(["user_id", "category", "channel"]).doUpdateSet((eb) => ({
        enabled: eb.ref("excluded.enabled"),
        updated_at: eb.ref("excluded.updated_at"),
      })),
    )
    .execute();
}
