import { router } from "expo-router";
import type { Href } from "expo-router";
import { useCallback } from "react";

import {
  type AppNotification,
  notificationsControllerList,
  notificationsControllerMarkAllRead,
  notificationsControllerMarkRead,
} from "@/api/notifications";
import { usePagedList } from "@/ui/usePagedList";
import { useSubmit } from "@/ui/useSubmit";
import { appRoute } from "./links";
import { useUnreadCount } from "./useUnreadCount";

/** When an entry was read, on this device, until the server's next reply says its own. */
const readNow = () => new Date().toISOString();

/**
 * The inbox: its entries newest first, page by page; opening one marks it read (at once on
 * screen; if the server refuses, it goes back to unread) and follows its link.
 */
export function useInbox() {
  const list = usePagedList<AppNotification>({
    load: notificationsControllerList,
    listKey: "inbox",
    fallbackMessage: "No pudimos cargar tus notificaciones",
  });
  const { setItems, refresh: refreshList } = list;
  // Unread entries may sit on pages not read yet: the server's count covers them too.
  const { count: serverUnread, reload: reloadCount } = useUnreadCount();
  const unread = Math.max(serverUnread, list.items.filter((n) => !n.readAt).length);

  const setReadAt = useCallback(
    (id: string, readAt: string | null) =>
      setItems((items) => items.map((n) => (n.id === id ? { ...n, readAt } : n))),
    [setItems],
  );

  const follow = useCallback((link: string | null | undefined) => {
    const route = appRoute(link);
    if (route) router.push(route as Href);
  }, []);

  const open = useCallback(
    (entry: AppNotification) => {
      if (entry.id && !entry.readAt) {
        setReadAt(entry.id, readNow());
        notificationsControllerMarkRead(entry.id)
          .then(() => reloadCount())
          .catch(() => setReadAt(entry.id, null));
      }
      follow(entry.link);
    },
    [follow, setReadAt, reloadCount],
  );

  const markAll = useSubmit(
    async () => {
      await notificationsControllerMarkAllRead();
      const at = readNow();
      setItems((items) => items.map((n) => (n.readAt ? n : { ...n, readAt: at })));
      await reloadCount();
    },
    { fallbackMessage: "No pudimos marcar tus notificaciones como leídas" },
  );

  const refresh = useCallback(
    () => Promise.all([refreshList(), reloadCount()]).then(() => undefined),
    [refreshList, reloadCount],
  );

  return { list, unread, open, follow, markAll, refresh };
}
