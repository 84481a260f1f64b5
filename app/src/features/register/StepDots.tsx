/*
 * Draws the steps of a form as a row of dots that assistive technology meets as one progress bar
 * rather than as separate views.
 */
import { StyleSheet, View } from "react-native";

import { Colors, Radius, Space } from "@/ui/theme";

/** One dot per step; the current one highlighted and wider. */
export function StepDots({ count, current }: { count: number; current: number }) {
  // `current` counts from zero while the spoken values count from one: with count 3, current 0 is
  // read as "Paso 1 de 3".
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Paso ${current + 1} de ${count}`}
      accessibilityValue={{ min: 1, max: count, now: current + 1 }}
      // The web build reads the ARIA props, not accessibilityValue.
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === current && styles.current]} />
      ))}
    </View>
  );
}

/**
 * `current` is applied after `dot`, so its width of 24 replaces the 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: Space.sm, alignItems: "center", marginBottom: Space.md },
  dot: { width: 8, height: 8, borderRadius: Radius.xs, backgroundColor: Colors.surfaceBorder },
  current: { width: 24, backgroundColor: Colors.primary },
});
