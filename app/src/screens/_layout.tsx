import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";

import { AuthProvider } from "../session/AuthProvider";
import { Colors } from "../ui/colors";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { stackScreenOptions } from "../ui/navigation";

export default function RootLayout() {
  return (
    <ErrorBoundary>
      <AuthProvider>
        <StatusBar style="light" backgroundColor={Colors.background} />
        <Stack screenOptions={stackScreenOptions} />
      </AuthProvider>
    </ErrorBoundary>
  );
}
