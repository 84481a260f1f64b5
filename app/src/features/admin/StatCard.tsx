import { StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";

/** One dashboard counter: icon, value in large type and its label; two tiles to a row. */
export function StatCard({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon name={icon} size={28} color={Colors.primary} />
      <Text style={[styles.value, value.length > 8 && styles.longValue]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexBasis: "47%",
    flexGrow: 1,
    alignItems: "center",
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingVertical: Space.lgPlus,
    paddingHorizontal: Space.smPlus,
    gap: Space.xsPlus,
  },
  value: { color: Colors.text, fontSize: Type.page, fontWeight: Weight.heavy },
  // Amounts such as "$1.263.400 CLP" stay on one line of a half-width tile.
  longValue: { fontSize: Type.title },
  label: { color: Colors.textSecondary, fontSize: Type.small, textAlign: "center" },
});
