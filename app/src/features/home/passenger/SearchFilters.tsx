/*
 * Draws the search's two sets of pills through one shared row: filters that stay on or off, and
 * recent routes that search when tapped. Both exported components only turn their props into
 * `Pill` objects; whether `checked` is present decides if a pill looks and reads as a checkbox or
 * as a plain button. The state stays with the parent, which passes new props after each tap.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { ChipRow } from "@/ui/ChipRow";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import type { RecentRoute } from "./recentRoutes";

interface Pill {
  key: string;
  label: string;
  icon: IconName;
  /** A filter that is on; absent for a plain shortcut. */
  checked?: boolean;
  onPress: () => void;
}

/** A sideways row of pills: filters that toggle, or shortcuts that act at once. */
function PillRow({ pills, testID }: { pills: Pill[]; testID: string }) {
  return (
    <ChipRow style={styles.scroll} testID={testID}>
      {pills.map((pill) => {
        // Undefined and false both draw as off, yet they differ below: `checked: false` is still
        // announced as an unticked checkbox, while undefined makes a button with no checked state.
        const on = pill.checked === true;
        return (
          <Pressable
            key={pill.key}
            accessibilityRole={pill.checked === undefined ? "button" : "checkbox"}
            accessibilityLabel={pill.label}
            accessibilityState={pill.checked === undefined ? undefined : { checked: on }}
            // The web build reads the ARIA prop, not accessibilityState.
            aria-checked={pill.checked}
            onPress={pill.onPress}
            style={({ pressed }) => [styles.pill, on && styles.on, pressed && styles.pressed]}
          >
            <Icon name={pill.icon} size={16} color={on ? Colors.primary : Colors.textSecondary} />
            <Text style={[styles.text, on && styles.onText]}>{pill.label}</Text>
          </Pressable>
        );
      })}
    </ChipRow>
  );
}

/** "Acepta mascotas" and "Equipaje grande": each, when on, keeps only the trips that allow it. */
export function SearchFilters({
  pets,
  largeLuggage,
  onTogglePets,
  onToggleLargeLuggage,
}: {
  pets: boolean;
  largeLuggage: boolean;
  onTogglePets: () => void;
  onToggleLargeLuggage: () => void;
}) {
  // The callbacks carry no value, as the parent flips its own flag. In `usePassengerHome` a toggle
  // also runs the search again when one is on screen or a place is filled in.
  return (
    <PillRow
      testID="search-filters"
      pills={[
        {
          key: "pets",
          label: "Acepta mascotas",
          icon: "paw-outline",
          checked: pets,
          onPress: onTogglePets,
        },
        {
          key: "luggage",
          label: "Equipaje grande",
          icon: "briefcase-outline",
          checked: largeLuggage,
          onPress: onToggleLargeLuggage,
        },
      ]}
    />
  );
}

/** The routes last searched on this device; a tap searches one again. */
export function RecentRoutes({
  routes,
  onSearch,
}: {
  routes: readonly RecentRoute[];
  onSearch: (route: RecentRoute) => void;
}) {
  // Also the case while the stored routes are still being read, so the row appears once they
  // arrive.
  if (routes.length === 0) return null;
  // These pills leave `checked` out, which makes them buttons. The list comes with no route
  // repeated in another case, so origin and destination together are enough for a key.
  return (
    <PillRow
      testID="recent-routes"
      pills={routes.map((route) => ({
        key: `${route.origin}\n${route.destination}`,
        label: `${route.origin} → ${route.destination}`,
        icon: "time-outline",
        // The hook puts both places in the form and searches at once, keeping the day and filters
        // already chosen.
        onPress: () => onSearch(route),
      }))}
    />
  );
}

/**
 * The pill's style list puts `on` after `pill` so its colours win; `pressed` changes only the
 * opacity, so a pill that is on keeps its colours under the finger.
 */
const styles = StyleSheet.create({
  scroll: { marginBottom: Space.smPlus },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xsPlus,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.surface,
  },
  on: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  pressed: { opacity: 0.85 },
  text: { color: Colors.textSecondary, fontSize: Type.body },
  onText: { color: Colors.primary, fontWeight: Weight.semibold },
});
