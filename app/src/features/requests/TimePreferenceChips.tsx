/*
 * Draws a wrapping row of pressable chips, one per entry of TIME_PREFERENCES, and highlights the
 * one equal to the current value. No state is held here: a press hands the chip's preference to
 * onChange, and the highlight moves once the parent passes the new value back. Both the order and
 * the wording come from TIME_PREF_LABELS, whose keys make up the list.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { TimePreference } from "@/api/trips";
import { TIME_PREF_LABELS } from "@/util/requestDay";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { TIME_PREFERENCES } from "./requestForm";

/** Wrapping chips for the part of the day the passenger wants to travel. */
export function TimePreferenceChips({
  value,
  onChange,
}: {
  value: TimePreference;
  /**
   * Also called when the selected chip is pressed again, with the same value, so a press can't
   * clear the choice.
   */
  onChange: (value: TimePreference) => void;
}) {
  return (
    <View style={styles.row}>
      {TIME_PREFERENCES.map((pref) => {
        const selected = pref === value;
        return (
          <Pressable
            key={pref}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            // The web build reads the ARIA prop, not accessibilityState: a pressed toggle.
            aria-pressed={selected}
            onPress={() => onChange(pref)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>
              {TIME_PREF_LABELS[pref]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In a style array later entries win, so `selected` has to follow `chip` to replace its border and
 * background colours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space.sm, marginBottom: Space.lg },
  chip: {
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.inputBg,
  },
  selected: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  text: { color: Colors.textSecondary, fontSize: Type.body },
  selectedText: { color: Colors.primary, fontWeight: Weight.semibold },
});
