/*
 * Sends whoever opens the root path on to the welcome, e-mail verification or tabs route, waiting
 * on a loading screen until the session is known.
 */
import { Redirect } from "expo-router";

import { useAuth } from "@/session/AuthProvider";
import { needsEmailVerification, VERIFY_EMAIL_ROUTE } from "@/features/auth/verification";
import { LoadingScreen } from "@/ui/LoadingScreen";

export default function Index() {
  const { isLoading, isAuthenticated, user } = useAuth();
  if (isLoading) return <LoadingScreen />;
  if (!isAuthenticated) return <Redirect href="/auth/welcome" />;
  return <Redirect href={needsEmailVerification(user) ? VERIFY_EMAIL_ROUTE : "/tabs"} />;
}
