import { Pressable, StyleSheet, Text } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";

interface MenuItemProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Drawn in the error colour and without the forward chevron (signing out). */
  danger?: boolean;
}

/** One row of the profile menu: icon, label and chevron; the whole row is the button. */
export function MenuItem({ icon, label, onPress, danger = false }: MenuItemProps) {
  const color = danger ? Colors.error : Colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={danger ? Colors.error : Colors.primary} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      {danger ? null : <Icon name="chevron-forward" size={20} color={Colors.textSecondary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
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
  label: {
    flex: 1,
    fontSize: Type.subtitle,
    fontWeight: Weight.semibold,
    marginLeft: Space.mdPlus,
  },
});
