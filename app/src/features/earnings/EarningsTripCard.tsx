import { StyleSheet, Text, View } from "react-native";

import type { EarningsTrip } from "@/api/trips";
import { Colors } from "@/ui/theme";
import { formatCLP, formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";

/** A completed trip with its total and the driver's share. */
export function EarningsTripCard({ trip }: { trip: EarningsTrip }) {
  return (
    <View style={styles.card} testID={`earnings-trip-${trip.tripId}`}>
      <View style={styles.route}>
        <Text style={styles.city} numberOfLines={1}>
          {trip.origin ?? ""}
        </Text>
        <Icon name="arrow-forward" size={16} color={Colors.textSecondary} style={styles.arrow} />
        <Text style={styles.city} numberOfLines={1}>
          {trip.destination ?? ""}
        </Text>
      </View>
      <Text style={styles.date}>{formatDateTime(trip.dateTime)}</Text>
      <View style={styles.figures}>
        <Text style={styles.total}>{`Total: ${formatCLP(trip.totalPrice ?? 0)}`}</Text>
        <Text style={styles.share}>{`+${formatCLP(trip.driverEarnings ?? 0)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  route: { flexDirection: "row", alignItems: "center" },
  city: { color: Colors.text, fontSize: 16, fontWeight: "700", flexShrink: 1 },
  arrow: { marginHorizontal: 8 },
  date: { color: Colors.textSecondary, fontSize: 13, marginTop: 4 },
  figures: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: 10,
  },
  total: { color: Colors.textSecondary, fontSize: 14 },
  share: { color: Colors.primary, fontSize: 16, fontWeight: "700" },
});
