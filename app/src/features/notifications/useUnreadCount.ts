import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { AppState } from "react-native";

import { notificationsControllerUnreadCount } from "@/api/notifications";
import { useLatestCall } from "@/ui/useLatestCall";
import { onPushReceived } from "./push";

/**
 * How often the count is read again while the screen is in front and the app in the
 * foreground: one small indexed count per minute, 60 requests an hour per person at most.
 */
export const UNREAD_POLL_MS = 60_000;

/**
 * The number of inbox entries not read yet: read when the screen comes into focus and again
 * every minute while the app is in the foreground, and at once when a push arrives then. Polling stops when the app goes to the
 * background or the screen loses focus, and a read overtaken by a later one is dropped. A
 * failed read keeps the last count: the bell is a hint, not a screen of its own.
 */
export function useUnreadCount(): { count: number; reload: () => Promise<void> } {
  const [count, setCount] = useState(0);
  const beginRead = useLatestCall();

  const read = useCallback(async () => {
    const isCurrent = beginRead();
    try {
      const reply = await notificationsControllerUnreadCount();
      const value = reply?.count;
      if (isCurrent() && typeof value === "number" && Number.isFinite(value)) {
        setCount(Math.max(0, Math.floor(value)));
      }
    } catch {
      // Kept as it was; the next read tries again.
    }
  }, [beginRead]);

  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setInterval> | undefined;
      const stop = () => {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
      };
      const start = () => {
        stop();
        timer = setInterval(() => void read(), UNREAD_POLL_MS);
      };
      void read();
      if (AppState.currentState !== "background") start();
      const subscription = AppState.addEventListener("change", (state) => {
        if (state === "active") {
          void read();
          start();
        } else {
          stop();
        }
      });
      const stopListening = onPushReceived(() => void read());
      return () => {
        stop();
        subscription.remove();
        stopListening();
        // A reply still on its way belongs to a screen no longer in front.
        beginRead();
      };
    }, [read, beginRead]),
  );

  return { count, reload: read };
}
