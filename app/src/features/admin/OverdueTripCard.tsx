import { Linking, Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { CHIP_TINT, Colors } from "@/ui/theme";
import { formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import type { Closing } from "./useOverdueTrips";

/** Hands the phone, as stored, to the dialer; a phone without one is simply left alone. */
function callDriver(phone: string) {
  Linking.openURL(`tel:${phone}`).catch(() => undefined);
}

interface OverdueTripCardProps {
  trip: Trip;
  onClose: (status: Closing) => void;
}

/** A trip left open: what is late about it, who drives it, and the two ways to close it. */
export function OverdueTripCard({ trip, onClose }: OverdueTripCardProps) {
  const inProgress = trip.status === "IN_PROGRESS";
  const badgeColor = inProgress ? Colors.amber : Colors.error;
  const phone = trip.driverPhone ?? "";
  return (
    <View style={styles.card} testID={`overdue-trip-${trip.id}`}>
      <View style={styles.topRow}>
        <View style={[styles.badge, { backgroundColor: `${badgeColor}${CHIP_TINT}` }]}>
          <Text style={[styles.badgeText, { color: badgeColor }]}>
            {inProgress ? "Sin completar" : "Sin iniciar"}
          </Text>
        </View>
        <Text style={styles.seats}>{`${trip.occupiedSeats ?? 0} pasajero(s)`}</Text>
      </View>
      <Text style={styles.route}>{`${trip.origin ?? ""} → ${trip.destination ?? ""}`}</Text>
      <Text style={styles.line}>{`Salida: ${formatDateTime(trip.dateTime)}`}</Text>
      {inProgress ? (
        <Text style={styles.line}>
          {`Llegada estimada: ${formatDateTime(trip.expectedArrival)}`}
        </Text>
      ) : null}
      <View style={styles.driverRow}>
        <Icon name="person" size={16} color={Colors.textSecondary} />
        <Text style={styles.driver} numberOfLines={1}>
          {trip.driverName ?? ""}
        </Text>
        {phone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Llamar al conductor"
            onPress={() => callDriver(phone)}
            style={({ pressed }) => [styles.call, pressed && styles.pressed]}
          >
            <Icon name="call" size={15} color={Colors.primary} />
            <Text style={styles.callText}>{phone}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancelar viaje"
          onPress={() => onClose("CANCELLED")}
          style={({ pressed }) => [styles.action, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancelar viaje</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Marcar completado"
          onPress={() => onClose("COMPLETED")}
          style={({ pressed }) => [styles.action, styles.complete, pressed && styles.pressed]}
        >
          <Text style={styles.completeText}>Marcar completado</Text>
        </Pressable>
      </View>
    </View>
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
  topRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: "700" },
  seats: { color: Colors.textSecondary, fontSize: 13 },
  route: { color: Colors.text, fontSize: 16, fontWeight: "700", marginTop: 4 },
  line: { color: Colors.textSecondary, fontSize: 14 },
  driverRow: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 2 },
  driver: { flex: 1, color: Colors.text, fontSize: 14 },
  call: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  callText: { color: Colors.primary, fontSize: 13, fontWeight: "600" },
  actions: { flexDirection: "row", gap: 10, marginTop: 8 },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
  },
  cancel: { borderWidth: 1.5, borderColor: Colors.error },
  cancelText: { color: Colors.error, fontSize: 14, fontWeight: "700" },
  complete: { backgroundColor: Colors.primary },
  completeText: { color: Colors.white, fontSize: 14, fontWeight: "700" },
  pressed: { opacity: 0.85 },
});
