/*
 * Fills the screen when there is no trip to draw, choosing between a final "Viaje no encontrado"
 * and a failure message with a retry. The header stays in both cases.
 */
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FailureState } from "@/ui/FailureState";
import { Icon } from "@/ui/Icon";
import { ScreenHeader } from "@/ui/ScreenHeader";
import type { LoadFailure } from "./useTripDetail";

/** No trip to show: gone for good, or not reachable right now (then it can be retried). */
export function TripNotFound({
  failure,
  onRetry,
}: {
  /**
   * Null means that no failure was recorded, which is treated like a missing trip.
   */
  failure: LoadFailure | null;
  onRetry: () => void;
}) {
  // A failure with notFound false can be retried; null or notFound true leads to the final text.
  // The null test also lets TypeScript accept failure.message in the retry branch.
  const retryable = failure !== null && !failure.notFound;
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <ScreenHeader />
      <View style={styles.body}>
        <Icon name="car-outline" size={48} color={Colors.textSecondary} />
        {retryable ? (
          <FailureState
            title="No pudimos cargar el viaje"
            message={failure.message}
            onRetry={onRetry}
            style={styles.failure}
          />
        ) : (
          <Text style={styles.title}>Viaje no encontrado</Text>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The body centres its children at their own width, so the failure block stretches itself to use
 * the full line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingHorizontal: Space.xl },
  body: { flex: 1, alignItems: "center", justifyContent: "center", gap: Space.md },
  title: {
    color: Colors.text,
    fontSize: Type.heading,
    fontWeight: Weight.bold,
    textAlign: "center",
  },
  failure: { alignSelf: "stretch", padding: 0 },
});
