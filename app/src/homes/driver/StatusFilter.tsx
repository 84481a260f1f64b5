/*
 * Draws a row of filter chips and reports which one was pressed. The choice lives with the caller:
 * value comes in, onChange goes out, and the highlight moves only when the caller passes the new
 * value back.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors } from "../../ui/colors";
import type { MyTripsFilter } from "./useDriverHome";

/**
 * Array order is the order on screen. The type checks each entry but not completeness, so a status
 * added to MyTripsFilter gets no chip until it is listed here.
 */
const FILTERS: { status: MyTripsFilter; label: string }[] = [
  { status: "SCHEDULED", label: "Programados" },
  { status: "IN_PROGRESS", label: "En Curso" },
  { status: "COMPLETED", label: "Completados" },
];

/** The three chips that choose which of the driver's trips are listed. */
export function StatusFilter({
  value,
  onChange,
}: {
  value: MyTripsFilter;
  onChange: (status: MyTripsFilter) => void;
}) {
  return (
    <View style={styles.row}>
      {FILTERS.map(({ status, label }) => {
        const selected = status === value;
        return (
          <Pressable
            key={status}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(status)}
            style={[styles.chip, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected background is Colors.primary with CHIP_TINT appended as text, so the two must join
 * into one valid colour string.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8, marginBottom: 14 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
  },
  selected: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  text: { color: Colors.textSecondary, fontSize: 14 },
  selectedText: { color: Colors.primary, fontWeight: "600" },
});
