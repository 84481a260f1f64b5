import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { Colors } from "./theme";
import { formatCLP, formatDateTime } from "./format";
import { Icon } from "./Icon";
import { StatusChip } from "./StatusChip";
import { TransferBadge } from "./TransferBadge";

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
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={`Abre el viaje de ${trip.origin ?? ""} a ${trip.destination ?? ""}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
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
      {children}
      <TransferBadge trip={trip} />
    </Pressable>
  );
}

/**
 * The amount a trip meant to the caller. A cancelled trip moved no money, so its amount is
 * struck through and marked "Cancelado" rather than read as earned or paid.
 */
export function TripAmount({ trip, amount }: { trip: Trip; amount: number }) {
  const shown = formatCLP(amount);
  if (trip.status !== "CANCELLED") return <Text style={styles.amount}>{shown}</Text>;
  return (
    <View
      style={styles.amountRow}
      accessible
      accessibilityLabel={`${shown}, cancelado: no se cobró`}
      testID="cancelled-amount"
    >
      <Text style={[styles.amount, styles.struck]}>{shown}</Text>
      <Text style={styles.cancelled}>Cancelado</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  amount: { color: Colors.primary, fontSize: 18, fontWeight: "700" },
  amountRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  struck: { color: Colors.textSecondary, textDecorationLine: "line-through" },
  cancelled: { color: Colors.error, fontSize: 14, fontWeight: "600" },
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
});
