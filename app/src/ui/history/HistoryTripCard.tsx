import { StyleSheet, Text } from "react-native";

import type { Trip } from "../../api/trips";
import { Colors } from "../colors";
import { formatCLP } from "../format";
import { TripCard } from "../TripCard";

/** One past trip with the amount it meant to the caller; the whole card opens it. */
export function HistoryTripCard({
  trip,
  amount,
  onPress,
}: {
  trip: Trip;
  amount: number;
  onPress: () => void;
}) {
  return (
    <TripCard trip={trip} onPress={onPress} testID={`history-${trip.id}`}>
      <Text style={styles.amount}>{formatCLP(amount)}</Text>
    </TripCard>
  );
}

const styles = StyleSheet.create({
  amount: { color: Colors.primary, fontSize: 18, fontWeight: "700" },
});
