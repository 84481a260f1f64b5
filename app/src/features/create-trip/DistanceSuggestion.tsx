import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/ui/theme";

const kilometres = (km: number) => km.toLocaleString("es-CL", { maximumFractionDigits: 0 });

/** The server's road distance for the route, with a button that puts it in the field. */
export function DistanceSuggestion({ km, onUse }: { km: number; onUse: (km: number) => void }) {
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

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    marginTop: -8,
    marginBottom: 20,
  },
  text: { color: Colors.textSecondary, fontSize: 14, flexShrink: 1 },
  use: {
    minHeight: 44,
    minWidth: 64,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingHorizontal: 14,
  },
  useText: { color: Colors.primary, fontSize: 15, fontWeight: "600" },
  pressed: { opacity: 0.85 },
});
