/*
 * Offers a distance the caller already has and hands it back when the button is pressed; the
 * caller does the writing into the field.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/**
 * Rounds for display only: 12.6 reads as "13". The visible text and the accessibility hint share
 * it, so both state the same figure.
 */
const kilometres = (km: number) => km.toLocaleString("es-CL", { maximumFractionDigits: 0 });

/** The server's road distance for the route, with a button that puts it in the field. */
export function DistanceSuggestion({ km, onUse }: { km: number; onUse: (km: number) => void }) {
  // The text shows the rounded figure while `onUse` below receives `km` as it came, so pressing
  // the button on "13 km" can pass 12.6.
  const text = `Distancia sugerida: ${kilometres(km)} km`;
  return (
    <View style={styles.row} testID="distance-suggestion">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Usar"
        accessibilityHint={`Escribe ${kilometres(km)} km en la distancia`}
        onPress={() => onUse(km)}
        style={({ pressed }) => [styles.use, pressed && styles.pressed]}
      >
        <Text style={styles.useText}>Usar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The negative top margin pulls the row up towards whatever stands above it. The text may shrink
 * and wrap, which keeps the button, at least 64 by 44, inside a narrow screen.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: Space.md,
    marginTop: -Space.sm,
    marginBottom: Space.xl,
  },
  text: { color: Colors.textSecondary, fontSize: Type.body, flexShrink: 1 },
  use: {
    minHeight: 44,
    minWidth: 64,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingHorizontal: Space.mdPlus,
  },
  useText: { color: Colors.primary, fontSize: Type.label, fontWeight: Weight.semibold },
  pressed: { opacity: 0.85 },
});
