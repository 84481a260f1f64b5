import { StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/**
 * A label over a value that cannot be changed here. It reads as fixed by its quieter text and
 * no focus or cursor, not by fading: the value is content to read, so it keeps its contrast.
 */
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
  group: { marginBottom: Space.lg },
  label: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.xsPlus,
  },
  box: {
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.mdPlus,
  },
  value: { color: Colors.textSecondary, fontSize: Type.subtitle },
});
