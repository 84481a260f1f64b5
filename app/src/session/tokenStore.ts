import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { Platform } from "react-native";

export const TOKEN_KEY = "auth_token";

/**
 * The bearer token lives in the secure store. Only when a call to it fails (unavailable on the
 * device, or on the web) is the plain store used instead, under the same key.
 */
export async function saveToken(token: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  } catch {
    await AsyncStorage.setItem(TOKEN_KEY, token);
  }
}

/** The stored token, or null. An empty text counts as no token. */
export async function getToken(): Promise<string | null> {
  let token: string | null;
  try {
    token = await SecureStore.getItemAsync(TOKEN_KEY);
  } catch {
    token = await AsyncStorage.getItem(TOKEN_KEY);
  }
  return token ? token : null;
}

/**
 * The stored token read without waiting, where that is possible: on the web the secure store
 * is unavailable, so the token is in the plain store, which there is the page's localStorage
 * under the same key and answers at once. Null when nothing is stored; undefined where the
 * stores only answer asynchronously (the phones) or the page's storage cannot be read.
 */
export function peekToken(): string | null | undefined {
  if (Platform.OS !== "web") return undefined;
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (!storage) return undefined;
    return storage.getItem(TOKEN_KEY) || null;
  } catch {
    // Storage blocked by the browser's settings: the asynchronous read decides.
    return undefined;
  }
}

/** Deletes the token everywhere, so a fallback copy never outlives a sign-out. */
export async function removeToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch {
    // Unavailable secure store: nothing stored there to delete.
  }
  await AsyncStorage.removeItem(TOKEN_KEY);
}
