import type { NotificationCategory, NotificationParams } from "../notify";
import { pushBody } from "./format";
import {
  type KindTemplate,
  type NotificationAction,
  type NotificationKind,
  TEMPLATES,
} from "./kinds";

/**
 * What each kind of notification says, per channel. Every text is Spanish; e-mail HTML has
 * every value escaped; no text ever carries a boarding code, a token or a password.
 */
export type { NotificationAction, NotificationKind } from "./kinds";
export { escapeHtml } from "./format";

/** Buttons an inbox entry shows beyond its main link. */
export const ACTIONS_MAX = 3;

export interface RenderedNotification {
  category: NotificationCategory;
  /** The app route the entry opens. */
  link: string | null;
  /** More routes the entry offers, at most ACTIONS_MAX. */
  actions: NotificationAction[];
  inbox: { title: string; body: string };
  push: { title: string; body: string };
  email: { subject: string; text: string; html: string };
}

/** The category a kind belongs to, for the preferences. */
export function categoryOf(kind: NotificationKind): NotificationCategory {
  return TEMPLATES[kind].category;
}

/** The message of one kind with its parameters, for every channel. */
export function renderNotification(
  kind: NotificationKind,
  params: NotificationParams,
): RenderedNotification {
  const template: KindTemplate = TEMPLATES[kind];
  const push = template.push(params);
  return {
    category: template.category,
    link: template.link(params),
    actions: (template.actions?.(params) ?? []).slice(0, ACTIONS_MAX),
    inbox: template.inbox(params),
    push: { title: push.title, body: pushBody(push.body) },
    email: template.email(params),
  };
}
