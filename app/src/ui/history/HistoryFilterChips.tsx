/*
 * Draws a row with one chip for each entry of HISTORY_FILTERS and keeps no state of its own. The
 * caller passes the active status in, a press hands the pressed chip's status back through
 * onChange, and the highlight moves only when the caller renders again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors } from "../colors";
import { HISTORY_FILTERS } from "./historyView";
import type { HistoryFilter } from "./historyView";

/** "Todos", "Completados", "Cancelados": the outcome of the trips listed. */
export function HistoryFilterChips({
  value,
  onChange,
}: {
  /**
   * Null is compared like any other status, so it highlights a chip only if an entry's own status
   * is null.
   */
  value: HistoryFilter | null;
  onChange: (status: HistoryFilter | null) => void;
}) {
  return (
    <View style={styles.row}>
      {HISTORY_FILTERS.map(({ status, label }) => {
        // Drives both the colours and the state announced to screen readers, so the two cannot
        // disagree.
        const selected = status === value;
        return (
          <Pressable
            key={label}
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
