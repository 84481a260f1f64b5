/*
 * Turns the optional choices stored on a trip into labelled icons. One pure function decides which
 * choices count as stated and in what order; the chip row draws its result, and the detail box
 * calls it again to learn whether there is anything to frame. Unstated, blank or unknown values
 * drop out before drawing, so neither component renders an empty container.
 */
import { StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import type { Luggage, Trip, TripChoices as StatedChoices } from "@/api/trips";
import { Icon } from "./Icon";
import type { IconName } from "./Icon";
import { Colors, leading, Radius, Space, Type, Weight } from "./theme";

export interface TripChoice {
  icon: IconName;
  label: string;
}

/**
 * Also serves as the list of sizes that can be shown: a luggage value without an entry here gets
 * no chip.
 */
export const LUGGAGE_LABELS: Record<Luggage, string> = {
  SMALL: "Equipaje pequeño",
  MEDIUM: "Equipaje mediano",
  LARGE: "Equipaje grande",
};

/**
 * Three outcomes, not two: true gives the first choice, false the second, and undefined an empty
 * array that vanishes when spread. A plain truthiness test would show an unanswered question as a
 * "no".
 */
const yesNo = (value: boolean | undefined, yes: TripChoice, no: TripChoice) =>
  value === true ? [yes] : value === false ? [no] : [];

/** What the driver stated, in a fixed order; what they did not state is not shown. */
export function tripChoiceList(trip: StatedChoices): TripChoice[] {
  // The own-property test guards against a size the type does not know, which would otherwise give
  // a chip with an undefined label; inherited names such as "toString" are refused as well.
  const luggage =
    trip.luggage && Object.prototype.hasOwnProperty.call(LUGGAGE_LABELS, trip.luggage)
      ? [{ icon: "briefcase-outline" as const, label: LUGGAGE_LABELS[trip.luggage] }]
      : [];
  // For example, luggage "SMALL", pets false and maxTwoBack false give "Equipaje pequeño" and "Sin
  // mascotas": smoking is unstated, and maxTwoBack has a chip only when true. Labels must stay
  // distinct, since they are the React keys; the "ban-outline" icon can appear twice.
  return [
    ...luggage,
    ...yesNo(
      trip.pets,
      { icon: "paw-outline", label: "Acepta mascotas" },
      { icon: "ban-outline", label: "Sin mascotas" },
    ),
    ...yesNo(
      trip.smoking,
      { icon: "flame-outline", label: "Se puede fumar" },
      { icon: "ban-outline", label: "No fumar" },
    ),
    ...(trip.maxTwoBack === true
      ? [{ icon: "people-outline" as const, label: "Máximo 2 atrás" }]
      : []),
  ];
}

/** The trip's stated choices as small icons with their labels; nothing when none is stated. */
export function TripChoices({
  trip,
  style,
}: {
  trip: StatedChoices;
  /**
   * Merged after the row's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const choices = tripChoiceList(trip);
  if (choices.length === 0) return null;
  return (
    <View style={[styles.row, style]} testID="trip-choices">
      {choices.map((choice) => (
        <View key={choice.label} style={styles.choice}>
          <Icon name={choice.icon} size={14} color={Colors.textSecondary} />
          <Text style={styles.text}>{choice.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Under the trip's details: its choices, where to meet, and the colour of the car. */
export function TripChoicesDetail({ trip }: { trip: Trip }) {
  // Trimming makes a text of spaces equal to a missing one: "  " becomes "", which is falsy and
  // draws no line.
  const note = trip.meetingNote?.trim();
  const color = trip.vehicleColor?.trim();
  // Without this test a trip with nothing stated would still show the bordered box, empty and with
  // its margin.
  if (tripChoiceList(trip).length === 0 && !note && !color) return null;
  return (
    <View style={styles.box} testID="trip-choices-detail">
      <TripChoices trip={trip} />
      {note ? (
        <View style={styles.line}>
          <Icon name="location-outline" size={18} color={Colors.primary} />
          <Text style={styles.lineText}>{`Punto de encuentro: ${note}`}</Text>
        </View>
      ) : null}
      {color ? (
        <View style={styles.line}>
          <Icon name="color-palette-outline" size={18} color={Colors.primary} />
          <Text style={styles.lineText}>{`Color: ${color}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space.xsPlus },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xs,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
    borderRadius: Radius.pill,
    backgroundColor: Colors.inputBg,
  },
  text: { color: Colors.textSecondary, fontSize: Type.caption, fontWeight: Weight.semibold },
  box: {
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    marginBottom: Space.mdPlus,
  },
  line: { flexDirection: "row", alignItems: "flex-start", gap: Space.sm },
  lineText: { flex: 1, color: Colors.text, fontSize: Type.body, lineHeight: leading(20) },
});
