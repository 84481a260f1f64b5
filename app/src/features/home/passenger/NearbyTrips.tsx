/*
 * Lists trips from other days as the same cards the main results use, under a heading of their
 * own, and passes the tapped trip back to the parent.
 */
import { StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { TripResultCard } from "./TripResultCard";

/** Under a day's results: the same route's trips a day or two before or after it. */
export function NearbyTrips({ trips, onOpen }: { trips: Trip[]; onOpen: (trip: Trip) => void }) {
  // An empty list drops the heading as well, so it never stands over nothing.
  if (trips.length === 0) return null;
  return (
    <View testID="nearby-trips">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Otros días cercanos
      </Text>
      {trips.map((trip, i) => (
        <TripResultCard key={trip.id ?? i} trip={trip} onPress={() => onOpen(trip)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.lead,
    fontWeight: Weight.bold,
    marginTop: Space.md,
    marginBottom: Space.md,
  },
});
