import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { dayChipText } from "@/ui/departure/departure";

/** A sideways row of day chips: "Hoy", "Mañana", then weekday, day and month. */
export function DayChips({
  days,
  selectedIndex,
  onSelect,
}: {
  days: Date[];
  selectedIndex: number | null;
  onSelect: (index: number) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      style={styles.scroll}
    >
      {days.map((date, i) => {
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

const styles = StyleSheet.create({
  scroll: { marginBottom: Space.lg, flexGrow: 0 },
  row: { gap: Space.sm },
  chip: {
    width: 64,
    minHeight: 76,
    paddingVertical: Space.sm,
    gap: Space.xxs,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  selected: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  top: { color: Colors.textSecondary, fontSize: Type.caption, fontWeight: Weight.semibold },
  day: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  month: { color: Colors.textSecondary, fontSize: Type.caption },
  selectedText: { color: Colors.primary },
});
