/*
 * Draws one stateless label and value line for a details page, read out by screen readers as a
 * single phrase.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, leading, Space, Type, Weight } from "@/ui/theme";

/** A label on the left and its value on the right, over a thin separator. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the value the width the label leaves, so a long value wraps within it, aligned
 * to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: Space.md,
    paddingVertical: Space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.surfaceBorder,
  },
  label: { color: Colors.textSecondary, fontSize: Type.label, lineHeight: leading(20) },
  value: {
    flex: 1,
    color: Colors.text,
    fontSize: Type.label,
    lineHeight: leading(20),
    fontWeight: Weight.medium,
    textAlign: "right",
  },
});
