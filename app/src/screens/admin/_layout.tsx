import { Redirect, Stack } from "expo-router";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useAuth } from "../../session/AuthProvider";
import { Colors } from "../../ui/colors";
import { stackScreenOptions } from "../../ui/navigation";

/** Admin area: anyone who is not an administrator lands on the home tab. */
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
