/*
 * Draws one trip as a card with its route, its date and a price row, straight from the trip it is
 * given and without state.
 */
import { StyleSheet, Text, View } from "react-native";

import type { EarningsTrip } from "@/api/trips";
import { cardSurface } from "@/ui/cardSurface";
import { formatCLP, formatDateTime } from "@/ui/format";
import { PriceRow } from "@/ui/PriceRow";
import { Colors, Radius, Space, Type } from "@/ui/theme";
import { TripRouteRow } from "@/ui/TripRouteRow";

/** A completed trip with its total and the driver's share. */
export function EarningsTripCard({ trip }: { trip: EarningsTrip }) {
  // A missing totalPrice reads as zero in the label, while driverEarnings goes to PriceRow as it
  // came.
  return (
    <View style={[cardSurface.dense, styles.card]} testID={`earnings-trip-${trip.tripId}`}>
      <TripRouteRow origin={trip.origin} destination={trip.destination} size="compact" />
      <Text style={styles.date}>{formatDateTime(trip.dateTime)}</Text>
      <PriceRow
        label={`Total: ${formatCLP(trip.totalPrice ?? 0)}`}
        amount={trip.driverEarnings}
        sign="+"
        style={styles.figures}
      />
    </View>
  );
}

/**
 * The card style follows cardSurface.dense in the style array, so its radius and bottom margin win
 * over the shared ones.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.md, marginBottom: Space.smPlus },
  date: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xs },
  figures: { marginTop: Space.smPlus },
});
