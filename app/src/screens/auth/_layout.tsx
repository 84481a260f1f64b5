import { Redirect, Stack } from "expo-router";

import { useAuth } from "../../session/AuthProvider";
import { LoadingScreen } from "../../ui/LoadingScreen";
import { stackScreenOptions } from "../../ui/navigation";

/** Signed-out area: a signed-in user is sent to the tabs. */
export default function AuthLayout() {
  const { isLoading, isAuthenticated } = useAuth();
  if (isLoading) return <LoadingScreen />;
  if (isAuthenticated) return <Redirect href="/tabs" />;
  return <Stack screenOptions={stackScreenOptions} />;
}
