import { Redirect, Stack } from "expo-router";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useAuth } from "@/session/AuthProvider";
import { needsEmailVerification, VERIFY_EMAIL_ROUTE } from "@/features/auth/verification";
import { Colors } from "@/ui/theme";
import { stackScreenOptions } from "@/ui/navigation";

/**
 * Admin area: anyone who is not an administrator lands on the home tab; an administrator whose
 * address is still unconfirmed goes to the verification screen first.
 */
export default function AdminLayout() {
  const { isLoading, user } = useAuth();
  if (isLoading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator color={Colors.primary} />
      </View>
    );
  }
  if (user?.role !== "ADMIN") return <Redirect href="/tabs/home" />;
  if (needsEmailVerification(user)) return <Redirect href={VERIFY_EMAIL_ROUTE} />;
  return <Stack screenOptions={stackScreenOptions} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.background,
  },
});
