/*
 * Draws the preferred payment method as a labelled pair of radio buttons, controlled from outside.
 * The caller's value decides which option is filled and checked; a press only calls onChange, so
 * nothing changes on screen until the caller passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { PaymentMethod } from "../../api/accounts";
import { Colors } from "../colors";
import { Icon } from "../Icon";
import type { IconName } from "../Icon";

/**
 * The order here is the order on screen. Each value also serves as the React key, so it must stay
 * unique.
 */
const OPTIONS: readonly { value: PaymentMethod; label: string; icon: IconName }[] = [
  { value: "CASH", label: "Efectivo", icon: "cash-outline" },
  { value: "TRANSFER", label: "Transferencia", icon: "swap-horizontal" },
];

/** Two side-by-side choices that behave as radio buttons; the chosen one is filled. */
export function PaymentMethodOptions({
  value,
  onChange,
}: {
  value: PaymentMethod;
  /**
   * Also called when the option already chosen is pressed, so the caller must accept the same
   * value twice.
   */
  onChange: (method: PaymentMethod) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>Método de pago preferido</Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {OPTIONS.map((option) => {
          // With value "TRANSFER", the "CASH" option compares false and keeps the input
          // background, while "TRANSFER" compares true and gets the primary fill.
          const selected = option.value === value;
          // One colour for both icon and text, set inline because it depends on the selection:
          // white has to stand out on the primary fill, the normal text colour on the unfilled
          // box.
          const color = selected ? Colors.white : Colors.text;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: selected }}
              // The web build reads the ARIA prop, not accessibilityState.
              aria-checked={selected}
              onPress={() => onChange(option.value)}
              style={[styles.option, selected && styles.selected]}
            >
              <Icon name={option.icon} size={20} color={color} />
              <Text style={[styles.text, { color }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both options take flex 1, so they share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { color: Colors.text, fontSize: 14, fontWeight: "600", marginBottom: 8 },
  row: { flexDirection: "row", gap: 12 },
  option: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
  },
  selected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  text: { fontSize: 15, fontWeight: "600" },
});
