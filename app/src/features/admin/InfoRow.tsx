import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/ui/theme";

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

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.surfaceBorder,
  },
  label: { color: Colors.textSecondary, fontSize: 15, lineHeight: 20 },
  value: {
    flex: 1,
    color: Colors.text,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: "500",
    textAlign: "right",
  },
});
