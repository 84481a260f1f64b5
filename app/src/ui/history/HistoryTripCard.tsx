import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "../../api/trips";
import { Colors } from "../colors";
import { formatCLP, formatDateTime } from "../format";
import { Icon } from "../Icon";
import { StatusChip } from "../StatusChip";
import { TransferBadge } from "../TransferBadge";

/** One past trip; the whole card opens it. */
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
    <Pressable
      accessibilityRole="button"
      accessibilityHint={`Abre el viaje de ${trip.origin ?? ""} a ${trip.destination ?? ""}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`history-${trip.id}`}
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
      <Text style={styles.amount}>{formatCLP(amount)}</Text>
      <TransferBadge trip={trip} />
    </Pressable>
  );
}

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
  amount: { color: Colors.primary, fontSize: 18, fontWeight: "700" },
});
