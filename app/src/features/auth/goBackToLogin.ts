import { router } from "expo-router";

/** Back to the screen before; a page opened straight from a link goes to the sign-in instead. */
export function goBackToLogin(): void {
  if (router.canGoBack()) router.back();
  else router.replace("/auth/login");
}
