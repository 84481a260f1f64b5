/*
 * Renders a labelled pair of payment options from a fixed table. The component is controlled: the
 * parent's `value` decides which option is highlighted, and a press only reports the option's
 * value through `onChange`, so nothing changes on screen until the parent passes the new value
 * back.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { PaymentMethod } from "@/api/accounts";
import { Colors, Radius, Space, Type, Weight } from "./theme";
import { Icon } from "./Icon";
import type { IconName } from "./Icon";

/**
 * Array order is the order on screen. Each `value` is also the React key, so it must stay unique.
 */
const OPTIONS: readonly { value: PaymentMethod; label: string; icon: IconName }[] = [
  { value: "CASH", label: "Efectivo", icon: "cash-outline" },
  { value: "TRANSFER", label: "Transferencia", icon: "swap-horizontal" },
];

interface PaymentMethodChoiceProps {
  label: string;
  value: PaymentMethod;
  /**
   * Also called when the option already chosen is pressed again, so it should tolerate an
   * unchanged value.
   */
  onChange: (method: PaymentMethod) => void;
  disabled?: boolean;
  /** Options outlined in the primary colour (the booking form) instead of on the input fill. */
  outlined?: boolean;
}

/** "Efectivo" and "Transferencia" side by side as radio buttons; the chosen one is filled. */
export function PaymentMethodChoice({
  label,
  value,
  onChange,
  disabled = false,
  outlined = false,
}: PaymentMethodChoiceProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {OPTIONS.map((option) => {
          const chosen = option.value === value;
          // Being chosen wins over `outlined`: with `outlined` true and `value` "CASH", "Efectivo"
          // gets `onAccent` and "Transferencia" gets `primary`. Icon and text share the result.
          const color = chosen ? Colors.onAccent : outlined ? Colors.primary : Colors.text;
          // Style order matters: `chosen` comes after the base style so that its background and
          // border replace those of either variant.
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: chosen, checked: chosen, disabled }}
              // The web build reads the choice from the ARIA attribute.
              aria-checked={chosen}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              style={({ pressed }) => [
                styles.option,
                outlined ? styles.outlined : styles.filledBase,
                chosen && styles.chosen,
                pressed && !disabled && styles.pressed,
              ]}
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
 * The border width sits in `option`, shared by every state, so choosing an option changes colours
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  label: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.sm,
  },
  row: { flexDirection: "row", gap: Space.md },
  option: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.sm,
    minHeight: 50,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  filledBase: { borderColor: Colors.fieldBorder, backgroundColor: Colors.inputBg },
  outlined: { borderColor: Colors.primary },
  chosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  pressed: { opacity: 0.85 },
  text: { fontSize: Type.label, fontWeight: Weight.semibold },
});
