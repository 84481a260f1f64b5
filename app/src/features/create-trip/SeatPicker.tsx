/*
 * Presents the seat counts as a row of radio buttons controlled by the caller. The highlight
 * follows `value`, and a press only reports the number through `onChange`, so nothing changes on
 * screen until the caller passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { FieldLabel } from "@/ui/FieldLabel";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/**
 * The length doubles as the default `max`, which works because the list runs from 1 without gaps:
 * its length equals its highest number.
 */
const SEATS = [1, 2, 3, 4];

interface SeatPickerProps {
  value: number;
  onChange: (n: number) => void;
  label?: string;
  /** The most that may be chosen; the buttons above it are disabled. */
  max?: number;
}

/** Four square buttons for the seats offered; a value outside 1–4 highlights none. */
export function SeatPicker({
  value,
  onChange,
  label = "Asientos disponibles",
  max = SEATS.length,
}: SeatPickerProps) {
  return (
    <View style={styles.group}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.row}>
        {SEATS.map((n) => {
          // Selection and disabling are worked out separately. With `value` 4 and `max` 3, the
          // fourth button is highlighted and disabled at once; lowering `max` does not change the
          // value, so the caller has to do that.
          const selected = n === value;
          // With `max` 3 only button 4 is disabled; a `max` of 4 or more disables none.
          const disabled = n > max;
          return (
            <Pressable
              key={n}
              accessibilityRole="radio"
              accessibilityLabel={n === 1 ? "1 asiento" : `${n} asientos`}
              accessibilityState={{ checked: selected, disabled }}
              // The web build reads the ARIA prop, not accessibilityState.
              aria-checked={selected}
              disabled={disabled}
              onPress={() => onChange(n)}
              style={[styles.seat, selected && styles.selected, disabled && styles.disabled]}
            >
              <Text style={[styles.text, selected && styles.selectedText]}>{n}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `selected` and `disabled` touch different properties, so both can apply to one button without
 * either hiding the other.
 */
const styles = StyleSheet.create({
  group: { marginBottom: Space.lg },
  row: { flexDirection: "row", gap: Space.md },
  seat: {
    width: 56,
    height: 56,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.inputBg,
    alignItems: "center",
    justifyContent: "center",
  },
  selected: { borderColor: Colors.primary, backgroundColor: `${Colors.primary}${CHIP_TINT}` },
  text: { color: Colors.text, fontSize: Type.title, fontWeight: Weight.bold },
  selectedText: { color: Colors.primary },
  disabled: { opacity: 0.3 },
});
