import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { CHIP_TINT, Colors } from "@/ui/theme";
import { formatCLP, formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { StatusChip } from "@/ui/StatusChip";

/**
 * One trip of the administrators' list; opens the trip detail. A trip completed with nobody
 * aboard is marked: its driver was credited nothing, which is worth a look.
 */
export function AdminTripCard({ trip }: { trip: Trip }) {
  const route = `${trip.origin ?? ""} → ${trip.destination ?? ""}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver viaje ${route}`}
      testID={`admin-trip-${trip.id}`}
      onPress={() => router.push({ pathname: "/trip/[tripId]", params: { tripId: trip.id } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.routeRow}>
        <Text style={styles.city} numberOfLines={1}>
          {trip.origin ?? ""}
        </Text>
        <Icon name="arrow-forward" size={16} color={Colors.textSecondary} />
        <Text style={styles.city} numberOfLines={1}>
          {trip.destination ?? ""}
        </Text>
      </View>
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
      <Text style={styles.price}>{formatCLP(trip.totalPrice ?? 0)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  routeRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  city: { flexShrink: 1, color: Colors.text, fontSize: 16, fontWeight: "700" },
  driver: { color: Colors.textSecondary, fontSize: 14 },
  whenRow: { flexDirection: "row", alignItems: "center", gap: 10, flexWrap: "wrap" },
  when: { color: Colors.textSecondary, fontSize: 13 },
  flag: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    borderColor: Colors.amber,
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  flagText: { color: Colors.amber, fontSize: 12, fontWeight: "700" },
  price: { color: Colors.primary, fontSize: 16, fontWeight: "700" },
});
