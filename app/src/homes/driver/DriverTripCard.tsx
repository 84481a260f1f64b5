/*
 * Draws one trip as a single pressable block: the route on top, then the date beside the status
 * chip, the seat count and the transfer badge. It holds no state; the trip comes in through props
 * and a press goes straight to the caller's onPress. A missing origin or destination becomes empty
 * text, so the card still renders.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "../../api/trips";
import { Colors } from "../../ui/colors";
import { formatDateTime } from "../../ui/format";
import { Icon } from "../../ui/Icon";
import { StatusChip } from "../../ui/StatusChip";
import { TransferBadge } from "../../ui/TransferBadge";

/** One of the driver's own trips; the whole card opens it. */
export function DriverTripCard({ trip, onPress }: { trip: Trip; onPress: () => void }) {
  // With 3 occupied and 4 available seats the count reads "3/4 pasajeros"; when both numbers are
  // absent it reads "0/0 pasajeros".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={`Abre el viaje de ${trip.origin ?? ""} a ${trip.destination ?? ""}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`my-trip-${trip.id}`}
    >
      <View style={styles.route}>
        <Text style={styles.city} numberOfLines={1}>
          {trip.origin ?? ""}
        </Text>
        <Icon name="arrow-forward" size={18} color={Colors.primary} style={styles.arrow} />
        <Text style={styles.city} numberOfLines={1}>
          {trip.destination ?? ""}
        </Text>
      </View>
      <View style={styles.when}>
        <Text style={styles.date}>{formatDateTime(trip.dateTime)}</Text>
        <StatusChip status={trip.status} />
      </View>
      <Text style={styles.seats}>
        {`${trip.occupiedSeats ?? 0}/${trip.availableSeats ?? 0} pasajeros`}
      </Text>
      <TransferBadge trip={trip} />
    </Pressable>
  );
}

/**
 * Both city names can shrink and are held to one line, so long names are cut short and the arrow
 * keeps its place between them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  route: { flexDirection: "row", alignItems: "center" },
  city: { color: Colors.text, fontSize: 17, fontWeight: "700", flexShrink: 1 },
  arrow: { marginHorizontal: 8 },
  when: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  date: { color: Colors.textSecondary, fontSize: 14, flexShrink: 1 },
  seats: { color: Colors.textSecondary, fontSize: 13 },
});
