/*
 * Renders a labelled row with a chevron and passes presses on; the destination is the parent's
 * choice, so this component knows nothing of routes.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** A full-width card leading to one administration screen. */
export function ShortcutCard({ label, onPress }: { label: string; onPress: () => void }) {
  // The label serves as both the visible text and the accessible name; the chevron is just a
  // visual hint.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-forward" size={20} color={Colors.textSecondary} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the label fills the row and so holds the chevron at the right edge, whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
    marginBottom: Space.smPlus,
  },
  pressed: { opacity: 0.8 },
  label: { flex: 1, color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.semibold },
});
