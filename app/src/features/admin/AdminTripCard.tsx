/*
 * Draws one trip as a pressable card with its route, driver, date, status and price, and pushes
 * the trip detail route when tapped. It keeps no state: what it shows is derived from the trip
 * passed in, and the trip's id serves both the navigation parameter and the test id.
 */
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { cardSurface } from "@/ui/cardSurface";
import { formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { PriceRow } from "@/ui/PriceRow";
import { StatusChip } from "@/ui/StatusChip";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { routeText, TripRouteRow } from "@/ui/TripRouteRow";

/**
 * One trip of the administrators' list; opens the trip detail. A trip completed with nobody
 * aboard is marked: its driver was credited nothing, which is worth a look.
 */
export function AdminTripCard({ trip }: { trip: Trip }) {
  // Later entries in the style array win, so the card's own gap overrides one set by
  // cardSurface.dense, and the pressed opacity applies on top; a false entry is ignored by React
  // Native. A trip without a driver name renders an empty text instead of the word undefined.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver viaje ${routeText(trip.origin, trip.destination)}`}
      testID={`admin-trip-${trip.id}`}
      onPress={() => router.push({ pathname: "/trip/[tripId]", params: { tripId: trip.id } })}
      style={({ pressed }) => [cardSurface.dense, styles.card, pressed && styles.pressed]}
    >
      <TripRouteRow origin={trip.origin} destination={trip.destination} size="compact" />
      <Text style={styles.driver} numberOfLines={1}>
        {trip.driverName ?? ""}
      </Text>
      <View style={styles.whenRow}>
        <Text style={styles.when}>{formatDateTime(trip.dateTime)}</Text>
        <StatusChip status={trip.status} />
        {trip.noBoardedPassengers ? (
          <View style={styles.flag}>
            <Icon name="alert-circle" size={14} color={Colors.amber} />
            <Text style={styles.flagText}>Sin pasajeros a bordo</Text>
          </View>
        ) : null}
      </View>
      <PriceRow amount={trip.totalPrice} />
    </Pressable>
  );
}

/**
 * The row holding date, status and flag wraps, so the flag can drop to a second line on a narrow
 * screen. The flag's background is the amber colour string with CHIP_TINT appended, which works
 * only while the two joined still form a valid colour.
 */
const styles = StyleSheet.create({
  card: { gap: Space.xsPlus },
  pressed: { opacity: 0.85 },
  driver: { color: Colors.textSecondary, fontSize: Type.body },
  whenRow: { flexDirection: "row", alignItems: "center", gap: Space.smPlus, flexWrap: "wrap" },
  when: { color: Colors.textSecondary, fontSize: Type.small },
  flag: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xs,
    borderWidth: 1,
    borderRadius: Radius.pill,
    borderColor: Colors.amber,
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
    paddingHorizontal: Space.sm,
    paddingVertical: 3,
  },
  flagText: { color: Colors.amber, fontSize: Type.caption, fontWeight: Weight.bold },
});
