import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/ui/theme";

/** A label over a value that cannot be changed here, dimmed like a disabled field. */
export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box} accessible accessibilityLabel={`${label}: ${value}`}>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { color: Colors.text, fontSize: 14, fontWeight: "600", marginBottom: 6 },
  box: {
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    opacity: 0.55,
  },
  value: { color: Colors.textSecondary, fontSize: 16 },
});
