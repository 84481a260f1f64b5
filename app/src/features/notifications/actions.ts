import type { AppNotification } from "@/api/notifications";
import { appRoute } from "./links";

/** A further link of an entry (one of the other trips of a cancelled one), as a button. */
export type NotificationAction = AppNotification["actions"][number];

/**
 * The entry's further links that open a route of this app. Read defensively, as every reply:
 * an entry without them, or with one cut short, shows no button for it.
 */
export function actionsOf(entry: Partial<AppNotification>): NotificationAction[] {
  const given: Partial<NotificationAction>[] = Array.isArray(entry.actions) ? entry.actions : [];
  return given.flatMap((action) => {
    const route = appRoute(action?.link);
    const label = action?.label;
    return typeof label === "string" && label.trim() && route ? [{ label, link: route }] : [];
  });
}
