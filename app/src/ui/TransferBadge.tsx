import { StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "./theme";
import { Icon } from "./Icon";

/** A bordered pill: confirmed (check, primary) or waiting (clock, amber). */
function Badge({ ok, text }: { ok: boolean; text: string }) {
  const color = ok ? Colors.primary : Colors.amber;
  return (
    <View style={[styles.badge, { borderColor: color, backgroundColor: `${color}${CHIP_TINT}` }]}>
      <Icon name={ok ? "checkmark-circle" : "time-outline"} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const plural = (count: number) => (count === 1 ? "" : "s");

/**
 * A passenger paying by transfer sees their own payment; a driver sees how many of the trip's
 * transfers are confirmed and how many are still waiting.
 */
export function TransferBadge({ trip }: { trip?: Trip | null }) {
  if (!trip) return null;
  if (
    trip.myPaymentMethod === "TRANSFER" &&
    trip.bookingStatus &&
    trip.bookingStatus !== "REJECTED" &&
    // A no-show's transfer is not awaited: it was voided or is owed back.
    trip.bookingStatus !== "NO_SHOW"
  ) {
    const paid = trip.myPaid === true;
    return (
      <View style={styles.row}>
        <Badge ok={paid} text={paid ? "Transferencia confirmada" : "Transferencia por confirmar"} />
      </View>
    );
  }
  const confirmed = trip.transfersConfirmed ?? 0;
  const pending = trip.transfersPending ?? 0;
  if (confirmed <= 0 && pending <= 0) return null;
  return (
    <View style={styles.row}>
      {confirmed > 0 ? (
        <Badge
          ok
          text={`${confirmed} transferencia${plural(confirmed)} confirmada${plural(confirmed)}`}
        />
      ) : null}
      {pending > 0 ? <Badge ok={false} text={`${pending} por confirmar`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space.xsPlus },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xs,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
  },
  text: { fontSize: Type.caption, fontWeight: Weight.bold },
});
