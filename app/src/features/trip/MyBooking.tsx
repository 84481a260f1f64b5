import { StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { StatusChip } from "@/ui/StatusChip";
import { card } from "./cardStyle";

/** "Tu reserva:" and the booking's status. */
export function BookingStatusRow({ status }: { status?: string }) {
  return (
    <View style={[card.box, styles.row]}>
      <Text style={styles.label}>Tu reserva:</Text>
      <StatusChip status={status} />
    </View>
  );
}

/** The four digits the passenger shows the driver at boarding. */
export function BoardingCodeCard({ code, boarded }: { code: string; boarded: boolean }) {
  return (
    <View style={[card.box, styles.codeCard]}>
      <View style={card.titleRow}>
        <Icon name="ticket-outline" size={20} color={Colors.primary} />
        <Text style={card.title}>Tu código de abordaje</Text>
      </View>
      <Text style={styles.code} accessibilityLabel={`Código ${code.split("").join(" ")}`}>
        {code}
      </Text>
      <Text style={styles.codeHint}>
        {boarded ? "✅ Ya abordaste el vehículo" : "Muestra este código al conductor para abordar"}
      </Text>
    </View>
  );
}

/** How the passenger pays and whether that payment is confirmed. */
export function PaymentRow({ method, paid }: { method?: string; paid: boolean }) {
  const transfer = method === "TRANSFER";
  const state = transfer ? (paid ? "Confirmada" : "Por confirmar") : paid ? "Pagado" : "Pendiente";
  const color = paid ? Colors.primary : Colors.amber;
  return (
    <View style={[card.box, styles.row]}>
      <Text style={styles.label}>Pago:</Text>
      <Text style={styles.method}>{transfer ? "Transferencia" : "Efectivo"}</Text>
      <View style={[styles.pill, { backgroundColor: `${color}${CHIP_TINT}` }]}>
        <Text style={[styles.pillText, { color }]}>{state}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space.smPlus },
  label: { color: Colors.textSecondary, fontSize: Type.label },
  method: { flex: 1, color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  codeCard: { alignItems: "center" },
  code: {
    color: Colors.primary,
    fontSize: 44,
    fontWeight: Weight.black,
    letterSpacing: 12,
    marginVertical: Space.xs,
    paddingLeft: Space.md,
  },
  codeHint: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    textAlign: "center",
    marginTop: Space.xsPlus,
  },
  pill: { borderRadius: Radius.pill, paddingHorizontal: Space.smPlus, paddingVertical: Space.xs },
  pillText: { fontSize: Type.caption, fontWeight: Weight.bold },
});
