import type { AppNotification } from "@/api/notifications";
import { appRoute } from "./links";

/** A further link of an entry (one of the other trips of a cancelled one), as a button. */
export interface NotificationAction {
  label: string;
  link: string;
}

/**
 * The entry's further links that open a route of this app. Read defensively: an entry from a
 * server that sends none, or a malformed one, has no buttons.
 */
export function actionsOf(entry: AppNotification): NotificationAction[] {
  const given: unknown = (entry as { actions?: unknown }).actions;
  if (!Array.isArray(given)) return [];
  return given.flatMap((action: unknown) => {
    if (!action || typeof action !== "object") return [];
    const { label, link } = action as { label?: unknown; link?: unknown };
    const route = typeof link === "string" ? appRoute(link) : undefined;
    return typeof label === "string" && label.trim() && route ? [{ label, link: route }] : [];
  });
}
