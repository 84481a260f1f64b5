/*
 * Draws one bordered tile, with an icon on the left and a caption above a semibold value in the
 * space that remains. It formats nothing, so the value must arrive as ready display text.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";

/** A tile of the details grid: icon, small label and the value under it. Two sit in a row. */
export function DetailItem({
  icon,
  label,
  value,
}: {
  icon: IconName;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.tile}>
      <Icon name={icon} size={20} color={Colors.primary} />
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Two tiles of 48.5% take 97% of a row, and the 3% left becomes the gap when the parent spreads
 * them apart. Wider than 50%, each would fall on its own line.
 */
const styles = StyleSheet.create({
  tile: {
    width: "48.5%",
    flexDirection: "row",
    alignItems: "center",
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
  },
  text: { flex: 1 },
  label: { color: Colors.textSecondary, fontSize: Type.caption },
  value: {
    color: Colors.text,
    fontSize: Type.label,
    fontWeight: Weight.semibold,
    marginTop: Space.xxs,
  },
});
