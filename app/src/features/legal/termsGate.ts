import { router, usePathname, useRootNavigationState } from "expo-router";
import { useEffect } from "react";

import type { User } from "@/api/accounts";
import { useAuth } from "@/session/AuthProvider";
import { isLegalRoute, TERMS_UPDATE_ROUTE } from "./routes";

/** The server reports the version in force as not accepted yet (absent reads as accepted). */
export function needsTermsAcceptance(user: User | null | undefined): boolean {
  return user?.termsAccepted === false;
}

/**
 * Keeps a signed-in person who has not accepted the version in force on the screen that asks
 * for it, wherever they go (a deep link, a notification, the back button); the legal texts stay
 * open to them. Once the navigator is up, since it cannot be told to go anywhere before.
 */
export function useTermsGate(): void {
  const { user } = useAuth();
  const pathname = usePathname();
  const navigatorReady = useRootNavigationState()?.key !== undefined;
  const blocked = needsTermsAcceptance(user) && !isLegalRoute(pathname);
  // Run again on every move: a screen's own redirect may land after this one.
  useEffect(() => {
    if (blocked && navigatorReady) router.replace(TERMS_UPDATE_ROUTE);
  }, [blocked, navigatorReady, pathname]);
}
