import { router } from "expo-router";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { Transfer } from "@/api/admin";
import { Colors } from "@/ui/theme";
import { formatCLP, formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { openPassengerChat } from "./passengerChat";

/** The trip's status in the words of this list ("En curso" with a small c). */
const TRIP_STATUS_WORDS: Record<string, string> = {
  SCHEDULED: "Programado",
  IN_PROGRESS: "En curso",
  COMPLETED: "Completado",
  CANCELLED: "Cancelado",
};

export const tripStatusWord = (status?: string | null) =>
  status ? (TRIP_STATUS_WORDS[status] ?? status) : "";

interface TransferCardProps {
  transfer: Transfer;
  updating: boolean;
  onToggle: () => void;
}

/** One booking paid by transfer: the trip, who pays and drives, and the payment pill. */
export function TransferCard({ transfer, updating, onToggle }: TransferCardProps) {
  const paid = transfer.paid === true;
  const tripId = transfer.tripId ?? "";
  return (
    <View style={styles.card} testID={`transfer-${transfer.bookingId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver viaje"
        disabled={!tripId}
        onPress={() => router.push({ pathname: "/trip/[tripId]", params: { tripId } })}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.routeRow}>
          <Text style={styles.route} numberOfLines={1} ellipsizeMode="tail">
            {`${transfer.origin ?? ""} → ${transfer.destination ?? ""}`}
          </Text>
          <Text style={styles.amount}>{formatCLP(transfer.amount ?? 0)}</Text>
        </View>
        <Text style={styles.when}>
          {`${formatDateTime(transfer.tripDateTime)} · ${tripStatusWord(transfer.tripStatus)}`}
        </Text>
        <View style={styles.personRow}>
          <Icon name="person" size={15} color={Colors.textSecondary} />
          <Text style={styles.person} numberOfLines={1}>
            {`Pasajero: ${transfer.passengerName ?? ""}`}
          </Text>
        </View>
        <View style={styles.personRow}>
          <Icon name="car" size={15} color={Colors.textSecondary} />
          <Text style={styles.person} numberOfLines={1}>
            {`Conductor: ${transfer.driverName ?? ""}`}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {transfer.passengerPhone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Escribir por WhatsApp al pasajero"
            onPress={() => void openPassengerChat(transfer.passengerPhone)}
            style={({ pressed }) => [styles.pill, styles.whatsApp, pressed && styles.pressed]}
          >
            <Icon name="logo-whatsapp" size={16} color={Colors.success} />
            <Text style={styles.whatsAppText}>WhatsApp</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paid ? "Marcar como pendiente" : "Confirmar transferencia recibida"}
          accessibilityState={{ disabled: updating, busy: updating }}
          disabled={updating}
          onPress={onToggle}
          style={({ pressed }) => [
            styles.pill,
            paid ? styles.paid : styles.waiting,
            pressed && styles.pressed,
          ]}
        >
          {updating ? (
            <ActivityIndicator
              size="small"
              color={paid ? Colors.white : Colors.amber}
              testID="payment-spinner"
            />
          ) : (
            <>
              <Icon
                name={paid ? "checkmark" : "time-outline"}
                size={16}
                color={paid ? Colors.white : Colors.amber}
              />
              <Text style={paid ? styles.paidText : styles.waitingText}>
                {paid ? "Recibida" : "Confirmar recibida"}
              </Text>
            </>
          )}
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
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  routeRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  route: { flex: 1, color: Colors.text, fontSize: 16, fontWeight: "700" },
  amount: { color: Colors.text, fontSize: 16, fontWeight: "700" },
  when: { color: Colors.textSecondary, fontSize: 13, marginTop: 4, marginBottom: 6 },
  personRow: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 2 },
  person: { flex: 1, color: Colors.textSecondary, fontSize: 14 },
  actions: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    minHeight: 36,
    minWidth: 90,
    justifyContent: "center",
    borderRadius: 999,
    paddingHorizontal: 12,
    borderWidth: 1.5,
  },
  whatsApp: { borderColor: Colors.success },
  whatsAppText: { color: Colors.success, fontSize: 13, fontWeight: "700" },
  paid: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  paidText: { color: Colors.white, fontSize: 13, fontWeight: "700" },
  waiting: { borderColor: Colors.amber },
  waitingText: { color: Colors.amber, fontSize: 13, fontWeight: "700" },
});
