/*
 * Wraps every screen in the error boundary and the session provider, and mounts the app-wide
 * pieces beside the navigation stack, so they stay mounted while screens change.
 */
import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";

import { TermsGate } from "@/features/legal/TermsGate";
import { usePushTaps } from "@/features/notifications/push";
import { AuthProvider } from "@/session/AuthProvider";
import { ErrorBoundary } from "@/ui/ErrorBoundary";
import { FirstScreenSignal } from "@/ui/FirstScreenSignal";
import { installKeyboardSupport } from "@/ui/keyboardFocus";
import { stackScreenOptions } from "@/ui/navigation";
import { OfflineNotice } from "@/ui/OfflineNotice";
import { usePageTitle } from "@/ui/usePageTitle";

// The web page gets its focus ring, reduced-motion rules and Enter on links before any screen.
installKeyboardSupport();

export default function RootLayout() {
  // These hooks run above AuthProvider in the tree, so they cannot read the session from its
  // context.
  usePushTaps();
  usePageTitle();
  return (
    <ErrorBoundary>
      <AuthProvider>
        <StatusBar style="light" />
        <OfflineNotice />
        <Stack screenOptions={stackScreenOptions} />
        <TermsGate />
        <FirstScreenSignal />
      </AuthProvider>
    </ErrorBoundary>
  );
}
