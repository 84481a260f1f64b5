/*
 * Draws one pressable chip per date and reports the index of the one pressed. It keeps no
 * selection of its own: the parent passes the selected index back in, and the highlight follows
 * it.
 */
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { CHIP_TINT, Colors } from "@/ui/theme";
import { dayChipText } from "@/ui/departure/departure";

/** A sideways row of day chips: "Hoy", "Mañana", then weekday, day and month. */
export function DayChips({
  days,
  selectedIndex,
  onSelect,
}: {
  /**
   * Order matters: the position of a date goes to dayChipText along with the date, and is also
   * what onSelect receives.
   */
  days: Date[];
  /**
   * Null matches no index, so no chip is highlighted.
   */
  selectedIndex: number | null;
  onSelect: (index: number) => void;
}) {
  // With "handled", a press on a chip counts even while the keyboard is open, instead of only
  // closing it.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      style={styles.scroll}
    >
      {days.map((date, i) => {
        // The label doubles as the React key, so two dates in the list must not give the same one.
        const text = dayChipText(i, date);
        const selected = selectedIndex === i;
        return (
          <Pressable
            key={text.label}
            accessibilityRole="button"
            accessibilityLabel={text.label}
            accessibilityState={{ selected }}
            onPress={() => onSelect(i)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.top, selected && styles.selectedText]}>{text.top}</Text>
            <Text style={[styles.day, selected && styles.selectedText]}>{text.day}</Text>
            <Text style={[styles.month, selected && styles.selectedText]}>{text.month}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow 0 keeps the row from taking spare height in its parent.
 */
const styles = StyleSheet.create({
  scroll: { marginBottom: 16, flexGrow: 0 },
  row: { gap: 8 },
  chip: {
    width: 64,
    minHeight: 76,
    paddingVertical: 8,
    gap: 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
  },
  selected: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  top: { color: Colors.textSecondary, fontSize: 12, fontWeight: "600" },
  day: { color: Colors.text, fontSize: 20, fontWeight: "700" },
  month: { color: Colors.textSecondary, fontSize: 12 },
  selectedText: { color: Colors.primary },
});
