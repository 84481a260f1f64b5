/*
 * Asks a person registering how they prefer to pay, as two radio-style buttons fed from CHOICES.
 * The selection lives with the caller: value comes in, a press sends the pressed choice out
 * through onChange, and the fill follows on the next render.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { PaymentMethod } from "../../api/accounts";
import { Colors } from "../colors";
import { Icon } from "../Icon";
import type { IconName } from "../Icon";

/**
 * Adding an entry here adds a button, since the row is built by mapping this list. Values must be
 * unique because they are the React keys.
 */
const CHOICES: { value: PaymentMethod; label: string; icon: IconName }[] = [
  { value: "CASH", label: "Efectivo", icon: "cash-outline" },
  { value: "TRANSFER", label: "Transferencia", icon: "swap-horizontal" },
];

interface PaymentChoiceProps {
  /**
   * Cannot be null, so the caller has to start with a method already chosen.
   */
  value: PaymentMethod;
  onChange: (value: PaymentMethod) => void;
}

/** "¿Cómo prefieres pagar tus viajes?": cash or transfer, side by side, one chosen. */
export function PaymentChoice({ value, onChange }: PaymentChoiceProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label} nativeID="payment-choice-label">
        ¿Cómo prefieres pagar tus viajes?
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {CHOICES.map((choice) => {
          // For value "CASH" the first button gets true and the second false. As value holds a
          // single method and the values in CHOICES differ, at most one button can be filled.
          const selected = choice.value === value;
          // Icon and text must change together with the background, as the normal text colour is
          // meant for the unfilled box.
          const color = selected ? Colors.white : Colors.text;
          // The style is a function because the pressed dimming depends on the touch itself, while
          // the fill depends on the value; both can apply at once.
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected, checked: selected }}
              onPress={() => onChange(choice.value)}
              style={({ pressed }) => [
                styles.choice,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Icon name={choice.icon} size={22} color={color} />
              <Text style={[styles.text, { color }]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The order in the style array matters: selected comes after choice so that its background and
 * border replace the neutral ones.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { color: Colors.text, fontSize: 14, fontWeight: "600", marginBottom: 8 },
  row: { flexDirection: "row", gap: 12 },
  choice: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
  },
  selected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  pressed: { opacity: 0.85 },
  text: { fontSize: 15, fontWeight: "600" },
});
