import { Pressable, StyleSheet, Text } from "react-native";

import { ChipRow } from "./ChipRow";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "./theme";
import { Icon } from "./Icon";
import type { IconName } from "./Icon";

/** One chip of the row: a top line, then the day number and the month when it names a date. */
export interface DayChip {
  key: string;
  /** What a screen reader says, and what tests find the chip by. */
  label: string;
  top: string;
  day?: string;
  month?: string;
  /** Drawn above the top line (the calendar of "Otra fecha"). */
  icon?: IconName;
}

/**
 * A sideways row of day chips ("Hoy", "Mañana", weekdays, or "Otra fecha"), the chosen one
 * highlighted. The trip request, the trip search and the departure picker share it.
 */
export function DayChips({
  chips,
  selectedKey,
  onSelect,
}: {
  chips: readonly DayChip[];
  selectedKey: string | null;
  onSelect: (key: string) => void;
}) {
  return (
    <ChipRow style={styles.scroll}>
      {chips.map((chip) => {
        const selected = selectedKey === chip.key;
        const tint = selected && styles.selectedText;
        return (
          <Pressable
            key={chip.key}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            accessibilityState={{ selected }}
            // The web build reads the ARIA prop, not accessibilityState: a pressed toggle.
            aria-pressed={selected}
            onPress={() => onSelect(chip.key)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            {chip.icon ? (
              <Icon
                name={chip.icon}
                size={20}
                color={selected ? Colors.primary : Colors.textSecondary}
              />
            ) : null}
            <Text style={[styles.top, tint]}>{chip.top}</Text>
            {chip.day ? <Text style={[styles.day, tint]}>{chip.day}</Text> : null}
            {chip.month ? <Text style={[styles.month, tint]}>{chip.month}</Text> : null}
          </Pressable>
        );
      })}
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  scroll: { marginBottom: Space.lg },
  chip: {
    minWidth: 64,
    minHeight: 76,
    paddingVertical: Space.sm,
    paddingHorizontal: Space.xsPlus,
    gap: Space.xxs,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
    borderColor: Colors.fieldBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  selected: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  top: {
    color: Colors.textSecondary,
    fontSize: Type.caption,
    fontWeight: Weight.semibold,
    textAlign: "center",
  },
  day: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  month: { color: Colors.textSecondary, fontSize: Type.caption },
  selectedText: { color: Colors.primary },
});
