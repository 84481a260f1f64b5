import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";

import { usePushTaps } from "@/features/notifications/push";
import { AuthProvider } from "@/session/AuthProvider";
import { ErrorBoundary } from "@/ui/ErrorBoundary";
import { stackScreenOptions } from "@/ui/navigation";
import { OfflineNotice } from "@/ui/OfflineNotice";

export default function RootLayout() {
  usePushTaps();
  return (
    <ErrorBoundary>
      <AuthProvider>
        <StatusBar style="light" />
        <OfflineNotice />
        <Stack screenOptions={stackScreenOptions} />
      </AuthProvider>
    </ErrorBoundary>
  );
}
