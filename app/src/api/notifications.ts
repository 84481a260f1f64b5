import type { ListReply, PageQuery } from "./client";
import type { ItemOf, ReplyOf } from "./replies";
import { getJson, pathParam, sendJson } from "./request";

/** One entry of the inbox, its text written by the server; `link` is the app route it opens. */
export type AppNotification = ItemOf<"notificationsControllerList">;

/** What a person switches on or off, per channel; entries in the app are always kept. */
export type NotificationPreference = ItemOf<"notificationsControllerGetPreferences">;
export type NotificationCategory = NotificationPreference["category"];
export type NotificationChannel = NotificationPreference["channel"];

const NOTIFICATIONS = "/api/notifications";

export const notificationsControllerList = (query: PageQuery = {}) =>
  getJson<ReplyOf<"notificationsControllerList">>(NOTIFICATIONS, query);

export const notificationsControllerUnreadCount = () =>
  getJson<ReplyOf<"notificationsControllerUnreadCount">>(`${NOTIFICATIONS}/unread-count`);

export const notificationsControllerMarkRead = (id: string) =>
  sendJson<ReplyOf<"notificationsControllerMarkRead">>(
    "POST",
    `${NOTIFICATIONS}/${pathParam(id)}/read`,
  );

export const notificationsControllerMarkAllRead = () =>
  sendJson<ReplyOf<"notificationsControllerMarkAllRead">>("POST", `${NOTIFICATIONS}/read-all`);

export const notificationsControllerGetPreferences = () =>
  getJson<ReplyOf<"notificationsControllerGetPreferences">>(`${NOTIFICATIONS}/preferences`);

export const notificationsControllerUpdatePreferences = (body: {
  items: NotificationPreference[];
}) => sendJson<ListReply<NotificationPreference>>("PUT", `${NOTIFICATIONS}/preferences`, body);

/** The device's Expo push token, after the person allowed notifications. */
export const notificationsControllerAddDevice = (body: { token: string }) =>
  sendJson<ReplyOf<"notificationsControllerAddDevice">>("POST", `${NOTIFICATIONS}/devices`, body);

/** Called on sign-out, before the session ends, so the phone stops receiving pushes. */
export const notificationsControllerRemoveDevice = (body: { token: string }) =>
  sendJson<ReplyOf<"notificationsControllerRemoveDevice">>(
    "DELETE",
    `${NOTIFICATIONS}/devices`,
    body,
  );
