/*
 * Fills the screen when there is no trip to draw, and decides between a final "not found" and a
 * failure worth retrying. Only the second shows the failure's message and a button that calls
 * onRetry.
 */
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button } from "../Button";
import { Colors } from "../colors";
import { Icon } from "../Icon";
import { ScreenHeader } from "../ScreenHeader";
import type { LoadFailure } from "./useTripDetail";

/** No trip to show: gone for good, or not reachable right now (then it can be retried). */
export function TripNotFound({
  failure,
  onRetry,
}: {
  /**
   * Null means no failure was recorded, which is shown as a trip that doesn't exist.
   */
  failure: LoadFailure | null;
  onRetry: () => void;
}) {
  // A null failure gives false, notFound true gives false, and a failure with notFound false gives
  // true. The null test is part of this constant, so TypeScript lets failure.message be read below
  // wherever retryable holds.
  const retryable = failure !== null && !failure.notFound;
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <ScreenHeader />
      <View style={styles.body}>
        <Icon name="car-outline" size={48} color={Colors.textSecondary} />
        <Text style={styles.title}>
          {retryable ? "No pudimos cargar el viaje" : "Viaje no encontrado"}
        </Text>
        {retryable ? <Text style={styles.message}>{failure.message}</Text> : null}
        {retryable ? (
          <Button title="Reintentar" icon="refresh" onPress={onRetry} style={styles.retry} />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingHorizontal: 20 },
  body: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  title: { color: Colors.text, fontSize: 20, fontWeight: "700", textAlign: "center" },
  message: { color: Colors.textSecondary, fontSize: 15, textAlign: "center" },
  retry: { alignSelf: "stretch", marginTop: 8 },
});
