/*
 * Turns the token in the link into a shared trip and shows one of four states: the trip, a
 * spinner, a closed link or a failure that can be retried. useSharedTrip does the loading and
 * supplies the flags; the screen reads no session, so it draws the same for everyone with the
 * link.
 */
import { useLocalSearchParams } from "expo-router";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { SharedTripView } from "@/features/share/SharedTripView";
import { useSharedTrip } from "@/features/share/useSharedTrip";
import { FailureState } from "@/ui/FailureState";
import { Icon } from "@/ui/Icon";
import { Colors, Space, Type, Weight } from "@/ui/theme";

/** The public, read-only page a share link opens; no session needed. */
export default function SharedTripScreen() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  // An array of values gives its first, so ["a", "b"] becomes "a"; a missing parameter or an empty
  // array becomes the empty string, which keeps the hook's argument a string.
  const token = (Array.isArray(params.token) ? params.token[0] : params.token) ?? "";
  const shared = useSharedTrip(token);

  // The order of the tests matters. A trip already held wins over loading and failure, so a reload
  // does not blank the page, and a link that is gone is caught before the general failure because
  // retrying is not offered for it.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Viaje compartido en Ruvanta
        </Text>
        {shared.trip ? (
          <SharedTripView trip={shared.trip} />
        ) : shared.loading ? (
          <ActivityIndicator size="large" color={Colors.primary} testID="shared-loading" />
        ) : shared.gone ? (
          <View style={styles.gone} testID="share-gone">
            <Icon name="lock-closed-outline" size={48} color={Colors.textSecondary} />
            <Text style={styles.goneTitle}>Este enlace ya no funciona</Text>
            <Text style={styles.goneText}>
              Quien lo compartió lo desactivó, o el viaje terminó hace más de 12 horas.
            </Text>
          </View>
        ) : (
          <FailureState message={shared.failure} onRetry={() => void shared.reload()} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    padding: Space.xl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
    gap: Space.lg,
  },
  title: { color: Colors.text, fontSize: Type.page, fontWeight: Weight.bold },
  gone: { alignItems: "center", gap: Space.md, paddingTop: Space.giant },
  goneTitle: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  goneText: { color: Colors.textSecondary, fontSize: Type.body, textAlign: "center" },
});
