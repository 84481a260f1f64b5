import { Platform } from "react-native";

const PRODUCTION_ORIGIN = "https://ruvanta.cl";

/** Removes any trailing "/" so paths can be appended with exactly one separator. */
export function normaliseBaseUrl(raw: string): string {
  return raw.replace(/\/+$/, "");
}

function readBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return normaliseBaseUrl(configured);
  // The web build is served by our own server, so its own origin is the API's origin.
  if (Platform.OS === "web" && typeof window !== "undefined" && window.location) {
    return normaliseBaseUrl(window.location.origin);
  }
  return PRODUCTION_ORIGIN;
}

/** Origin of the back end (scheme and host, no path), read once. */
export const apiBaseUrl: string = readBaseUrl();
