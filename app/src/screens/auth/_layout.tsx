import { Redirect, Stack, usePathname } from "expo-router";

import { useAuth } from "@/session/AuthProvider";
import { needsEmailVerification, VERIFY_EMAIL_ROUTE } from "@/features/auth/verification";
import { LoadingScreen } from "@/ui/LoadingScreen";
import { stackScreenOptions } from "@/ui/navigation";

/**
 * Signed-out area: a signed-in user is sent to the tabs, except one whose address is still
 * unconfirmed, who is kept on the verification screen. That screen needs a session, so without
 * one it leads to the welcome screen.
 */
export default function AuthLayout() {
  const { isLoading, isAuthenticated, user } = useAuth();
  const pathname = usePathname();
  if (isLoading) return <LoadingScreen />;
  const onVerify = pathname === VERIFY_EMAIL_ROUTE;
  if (isAuthenticated) {
    if (!needsEmailVerification(user)) return <Redirect href="/tabs" />;
    if (!onVerify) return <Redirect href={VERIFY_EMAIL_ROUTE} />;
  } else if (onVerify) {
    return <Redirect href="/auth/welcome" />;
  }
  return <Stack screenOptions={stackScreenOptions} />;
}
