import AsyncStorage from "@react-native-async-storage/async-storage";
import Constants from "expo-constants";
import * as Notifications from "expo-notifications";
import { useRouter } from "expo-router";
import { useEffect } from "react";
import { Platform } from "react-native";

import {
  notificationsControllerAddDevice,
  notificationsControllerRemoveDevice,
} from "@/api/notifications";
import { appRoute } from "./links";

/** The person's answer to the permission prompt on this device: "granted" or "denied". */
export const PUSH_ANSWER_KEY = "push_answer";
/** The Expo push token this device registered with the server, while signed in. */
export const PUSH_TOKEN_KEY = "push_token";

/** Sign-out waits at most this long for the server to forget the device. */
const FORGET_WAIT_MS = 3000;

const hasPush = () => Platform.OS !== "web";

/** The push permission: asked at most once; a granted one read again from the system. */
async function permission(): Promise<"granted" | "denied"> {
  const answered = await AsyncStorage.getItem(PUSH_ANSWER_KEY);
  if (answered === "denied") return "denied";
  // Android 13 shows the prompt only once the app has a channel to post on.
  if (Platform.OS === "android") {
    await Notifications.setNotificationChannelAsync("default", {
      name: "Ruvanta",
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const current = await Notifications.getPermissionsAsync();
  let granted = current.granted;
  if (!granted && answered === null && current.canAskAgain) {
    granted = (await Notifications.requestPermissionsAsync()).granted;
  }
  const answer = granted ? "granted" : "denied";
  await AsyncStorage.setItem(PUSH_ANSWER_KEY, answer);
  return answer;
}

async function register(): Promise<void> {
  if ((await AsyncStorage.getItem(PUSH_TOKEN_KEY)) !== null) return;
  if ((await permission()) !== "granted") return;
  const projectId =
    Constants.easConfig?.projectId ??
    (Constants.expoConfig?.extra?.eas as { projectId?: string } | undefined)?.projectId;
  const { data: token } = await Notifications.getExpoPushTokenAsync(
    projectId ? { projectId } : undefined,
  );
  await notificationsControllerAddDevice({ token });
  await AsyncStorage.setItem(PUSH_TOKEN_KEY, token);
}

let registering: Promise<void> | null = null;

/**
 * After the person's first booking or publication, when a push has something to say: asks
 * for permission once (a denial is kept, so they are never asked again), then registers this
 * device's token with the server. A failure waits for the next booking; the action that called
 * this never fails because of it. The web has no push.
 */
export function askForPush(): Promise<void> {
  if (!hasPush()) return Promise.resolve();
  registering ??= register()
    .catch(() => undefined)
    .finally(() => {
      registering = null;
    });
  return registering;
}

/**
 * On sign-out, while the session still holds: the server forgets this device, so the next
 * person on it receives nothing of this account. Never throws and waits a few seconds at most;
 * the token is forgotten here either way (the next account registers its own).
 */
export async function forgetPushDevice(): Promise<void> {
  if (!hasPush()) return;
  try {
    const token = await AsyncStorage.getItem(PUSH_TOKEN_KEY);
    if (token === null) return;
    await AsyncStorage.removeItem(PUSH_TOKEN_KEY);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      notificationsControllerRemoveDevice({ token }).catch(() => undefined),
      new Promise((resolve) => {
        timer = setTimeout(resolve, FORGET_WAIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
  } catch {
    // The device's storage failed: nothing more to do here.
  }
}

/**
 * Calls `listener` when a push arrives while the app is in front (the bell reads its count
 * again then); returns how to stop. Nothing on the web.
 */
export function onPushReceived(listener: () => void): () => void {
  if (!hasPush()) return () => undefined;
  const subscription = Notifications.addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

/** The app route a tapped push opens, if its link is one. */
function routeOf(response: Notifications.NotificationResponse | null): string | undefined {
  const link: unknown = response?.notification.request.content.data?.link;
  return appRoute(typeof link === "string" ? link : undefined);
}

/**
 * Opens the route of a tapped push: while the app runs, and the one that started it. Each
 * push opens once, even when both ways report it. A push that arrives while the app is in
 * front shows as a banner too (by default the system shows it only in the background).
 */
export function usePushTaps(): void {
  const router = useRouter();
  useEffect(() => {
    if (!hasPush()) return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    let live = true;
    const opened = new Set<string>();
    const open = (response: Notifications.NotificationResponse | null) => {
      const route = routeOf(response);
      const id = response?.notification.request.identifier ?? "";
      if (!live || !route || opened.has(id)) return;
      opened.add(id);
      router.push(route);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        open(response);
        // Opened: a later start of the app should not open it again.
        if (response) Notifications.clearLastNotificationResponse();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      subscription.remove();
    };
  }, [router]);
}
