/*
 * Draws one chip per approval filter and reports the pressed one. The choice lives with the
 * caller: `value` comes in, `onChange` goes out, and the highlight moves only when the caller
 * passes the new value back. The exported list is the single source of the chips' order, labels
 * and values.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { ApprovalStatus } from "../../api/accounts";
import { CHIP_TINT, Colors } from "../colors";

export const APPROVAL_FILTERS: { label: string; value: ApprovalStatus | null }[] = [
  { label: "Todos", value: null },
  { label: "En Revisión", value: "UNDER_REVIEW" },
  { label: "Aprobados", value: "APPROVED" },
  { label: "Rechazados", value: "REJECTED" },
];

/** The chips that choose which drivers are listed; they wrap when the screen is narrow. */
export function ApprovalFilter({
  value,
  onChange,
}: {
  value: ApprovalStatus | null;
  onChange: (value: ApprovalStatus | null) => void;
}) {
  return (
    <View style={styles.row}>
      {APPROVAL_FILTERS.map((chip) => {
        const selected = chip.value === value;
        return (
          <Pressable
            key={chip.label}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(chip.value)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected tint is the primary colour's text with CHIP_TINT appended, so the two must form one
 * valid colour string when joined.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginBottom: 14 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
  },
  selected: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  text: { color: Colors.textSecondary, fontSize: 14 },
  selectedText: { color: Colors.primary, fontWeight: "600" },
});
