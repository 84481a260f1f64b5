import type { ListReply, PageQuery, PagedReply } from "./client";
import { getJson, pathParam, sendJson } from "./request";

/** What a person switches on or off, per channel; entries in the app are always kept. */
export type NotificationCategory =
  "reservas" | "cambios_viaje" | "recordatorios" | "alertas_viajes" | "pagos" | "cuenta";
export type NotificationChannel = "email" | "push";

/** One entry of the inbox, its text written by the server. */
export interface AppNotification {
  id: string;
  kind?: string;
  category?: NotificationCategory;
  title?: string;
  body?: string;
  /** The app route the entry opens, e.g. "/trip/<id>". */
  link?: string | null;
  createdAt?: string;
  readAt?: string | null;
}

export interface NotificationPreference {
  category: NotificationCategory;
  channel: NotificationChannel;
  enabled: boolean;
}

const NOTIFICATIONS = "/api/notifications";

export const notificationsControllerList = (query: PageQuery = {}) =>
  getJson<PagedReply<AppNotification>>(NOTIFICATIONS, query);

export const notificationsControllerUnreadCount = () =>
  getJson<{ count?: number }>(`${NOTIFICATIONS}/unread-count`);

export const notificationsControllerMarkRead = (id: string) =>
  sendJson<unknown>("POST", `${NOTIFICATIONS}/${pathParam(id)}/read`);

export const notificationsControllerMarkAllRead = () =>
  sendJson<unknown>("POST", `${NOTIFICATIONS}/read-all`);

export const notificationsControllerGetPreferences = () =>
  getJson<ListReply<NotificationPreference>>(`${NOTIFICATIONS}/preferences`);

export const notificationsControllerUpdatePreferences = (body: {
  items: NotificationPreference[];
}) => sendJson<ListReply<NotificationPreference>>("PUT", `${NOTIFICATIONS}/preferences`, body);

/** The device's Expo push token, after the person allowed notifications. */
export const notificationsControllerAddDevice = (body: { token: string }) =>
  sendJson<unknown>("POST", `${NOTIFICATIONS}/devices`, body);

/** Called on sign-out, before the session ends, so the phone stops receiving pushes. */
export const notificationsControllerRemoveDevice = (body: { token: string }) =>
  sendJson<unknown>("DELETE", `${NOTIFICATIONS}/devices`, body);
