/*
 * Turns the current filter into removable chips, at most one for the administrator and one for the
 * person. It keeps no state: a press only tells the parent which of the two to drop, and the chip
 * goes when the parent passes a filter without it. With neither set, a hint takes the place of the
 * chips.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "@/ui/Icon";
import { CHIP_TINT, Colors, Radius, Space, Type } from "@/ui/theme";
import type { AuditFilter } from "./useActivity";

interface ActiveFiltersProps {
  filter: AuditFilter;
  onClear: (which: "actor" | "subject") => void;
}

/** The filters in force, each with its way out; a hint to set one when none is. */
export function ActiveFilters({ filter, onClear }: ActiveFiltersProps) {
  // Pairs the filter member to clear with the text shown. Each member is pushed at most once, so
  // it can also serve as the React key below.
  const chips: ["actor" | "subject", string][] = [];
  if (filter.actor) chips.push(["actor", `Administrador: ${filter.actor.name}`]);
  if (filter.subject) chips.push(["subject", `Persona: ${filter.subject.name}`]);
  // An empty filter object ends here, so the row below has at least one chip.
  if (chips.length === 0) {
    return (
      <Text style={styles.hint}>
        Toca un nombre para ver solo lo hecho por ese administrador o lo que afecta a esa persona.
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      {chips.map(([which, label]) => (
        <Pressable
          key={which}
          accessibilityRole="button"
          accessibilityLabel={`Quitar filtro ${label}`}
          onPress={() => onClear(which)}
          style={styles.chip}
        >
          <Text style={styles.text}>{label}</Text>
          <Icon name="close" size={16} color={Colors.primary} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { color: Colors.textSecondary, fontSize: Type.body, marginBottom: Space.md },
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space.sm, marginBottom: Space.md },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xs,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
  },
  text: { color: Colors.primary, fontSize: Type.body },
});
