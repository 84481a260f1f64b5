import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "./theme";

export interface FilterOption<T> {
  value: T;
  label: string;
}

interface FilterChipsProps<T> {
  options: readonly FilterOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Pills filled with the primary colour when chosen (otherwise a tinted outline). */
  filled?: boolean;
  /** Names the group for screen readers, where two groups offer the same words ("Sí", "No"). */
  label?: string;
}

/** A wrapping row of choices of which exactly one is highlighted. */
export function FilterChips<T>({
  options,
  value,
  onChange,
  filled = false,
  label,
}: FilterChipsProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            // The web build reads the ARIA prop, not accessibilityState.
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.chip,
              selected && (filled ? styles.filled : styles.tinted),
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[styles.text, selected && (filled ? styles.filledText : styles.tintedText)]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space.sm, marginBottom: Space.mdPlus },
  chip: {
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.surface,
  },
  tinted: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  filled: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  text: { color: Colors.textSecondary, fontSize: Type.body },
  tintedText: { color: Colors.primary, fontWeight: Weight.semibold },
  filledText: { color: Colors.onAccent, fontWeight: Weight.bold },
  pressed: { opacity: 0.85 },
});
