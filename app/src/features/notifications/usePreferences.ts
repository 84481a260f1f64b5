import { useCallback, useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";
import {
  type NotificationCategory,
  type NotificationChannel,
  type NotificationPreference,
  notificationsControllerGetPreferences,
  notificationsControllerUpdatePreferences,
} from "@/api/notifications";
import { useFocusLoad } from "@/ui/useFocusLoad";

const switchKey = (category: NotificationCategory, channel: NotificationChannel) =>
  `${category}:${channel}`;

type Replace = (items: NotificationPreference[]) => NotificationPreference[];

/**
 * The person's choices, read on focus. A switch saves as soon as it is flipped and shows its
 * new state at once; a refused save puts it back and says why. While a switch's save is on
 * its way that switch takes no other flip, so two saves of one choice never race.
 */
export function usePreferences() {
  const load = useFocusLoad(notificationsControllerGetPreferences, {
    fallbackMessage: "No pudimos cargar tus preferencias",
  });
  const { setData } = load;
  const busy = useRef(new Set<string>());
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  const [failures, setFailures] = useState<Partial<Record<NotificationCategory, string>>>({});

  const items = Array.isArray(load.data?.items) ? load.data.items : [];
  const enabled = (category: NotificationCategory, channel: NotificationChannel) =>
    items.find((p) => p.category === category && p.channel === channel)?.enabled;

  const change = useCallback(
    (replace: Replace) =>
      setData((data) => (data ? { ...data, items: replace(data.items ?? []) } : data)),
    [setData],
  );

  const toggle = useCallback(
    async (category: NotificationCategory, channel: NotificationChannel, on: boolean) => {
      const key = switchKey(category, channel);
      if (busy.current.has(key)) return;
      busy.current.add(key);
      setSaving(new Set(busy.current));
      setFailures((f) => ({ ...f, [category]: undefined }));
      const set = (value: boolean) =>
        change((list) =>
          list.map((p) =>
            p.category === category && p.channel === channel ? { ...p, enabled: value } : p,
          ),
        );
      set(on);
      try {
        await notificationsControllerUpdatePreferences({
          items: [{ category, channel, enabled: on }],
        });
      } catch (err) {
        set(!on);
        const reason = getErrorMessage(err, "No pudimos guardar tu preferencia");
        setFailures((f) => ({ ...f, [category]: reason }));
      } finally {
        busy.current.delete(key);
        setSaving(new Set(busy.current));
      }
    },
    [change],
  );

  const isSaving = (category: NotificationCategory, channel: NotificationChannel) =>
    saving.has(switchKey(category, channel));

  return { load, enabled, isSaving, failures, toggle };
}
