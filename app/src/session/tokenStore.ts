import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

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

/** Deletes the token everywhere, so a fallback copy never outlives a sign-out. */
export async function removeToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch {
    // Unavailable secure store: nothing stored there to delete.
  }
  await AsyncStorage.removeItem(TOKEN_KEY);
}
