import AsyncStorage from "@react-native-async-storage/async-storage";
import path from "path";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { setApiBaseUrl } from "@/api/client";
import type { User } from "@/api/accounts";
import { saveToken } from "@/session/tokenStore";
import { installFakeServer, reply, resetServer } from "./fakeServer";
import { secureStoreFake } from "./secureStoreFake";
import type { Sparse } from "./sparse";

export const SCREENS_DIR = path.resolve(__dirname, "../src/screens");

export async function resetDevice(): Promise<void> {
  secureStoreFake.reset();
  await AsyncStorage.clear();
  resetServer();
  installFakeServer();
  setApiBaseUrl("https://api.test");
}

/** Opens the real app at `url`, signed in as `user` (or signed out when none). */
export async function openApp(url: string, user?: Sparse<User>) {
  if (user) {
    await saveToken("tok");
    reply("GET /api/auth/me", { status: 200, json: { user } });
  }
  const result = renderRouter(SCREENS_DIR, { initialUrl: url });
  await waitFor(() => expect(screen.queryByTestId("loading-screen")).toBeNull());
  // The signed-in screens appear in a transition, whose effects (the screen's first loads)
  // React runs a moment after it commits: the screen is opened once they have started.
  await act(async () => {});
  return result;
}
