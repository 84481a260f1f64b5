/*
 * Draws one trip as a pressable card. The caller supplies the trip, the press handler, the test id
 * and a middle line, and the card keeps no state of its own. Route, date and status go to the
 * shared row, formatter and chip, while the badge reads the whole trip and may draw nothing.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { cardSurface } from "./cardSurface";
import { formatDateTime } from "./format";
import { StatusChip } from "./StatusChip";
import { Colors, Space, Type } from "./theme";
import { TransferBadge } from "./TransferBadge";
import { TripRouteRow } from "./TripRouteRow";

/**
 * A trip in a list: route, departure with the status chip, a line of the list's own
 * (`children`) and the transfer badge; the whole card opens the trip.
 */
export function TripCard({
  trip,
  onPress,
  testID,
  children,
}: {
  trip: Trip;
  onPress: () => void;
  testID: string;
  /**
   * Required by the type, so a list without a line of its own has to pass null on purpose.
   */
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={`Abre el viaje de ${trip.origin ?? ""} a ${trip.destination ?? ""}`}
      onPress={onPress}
      style={({ pressed }) => [cardSurface.roomy, styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <TripRouteRow origin={trip.origin} destination={trip.destination} />
      <View style={styles.when}>
        <Text style={styles.date}>{formatDateTime(trip.dateTime)}</Text>
        <StatusChip status={trip.status} />
      </View>
      {children}
      <TransferBadge trip={trip} />
    </Pressable>
  );
}

/**
 * Spacing comes from the card's gap, so a part that renders null leaves no hole.
 */
const styles = StyleSheet.create({
  card: { gap: Space.sm },
  pressed: { opacity: 0.85 },
  when: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: Space.sm,
  },
  date: { color: Colors.textSecondary, fontSize: Type.body, flexShrink: 1 },
});
