/*
 * Presents one overdue trip and reports how an administrator wants it closed. The trip's status
 * picks the badge and whether the expected arrival is shown, while the driver's phone decides
 * whether a call button exists. The card changes nothing itself: both closing buttons pass a
 * status to `onClose`, and the parent does the rest. Calling the driver is the one action handled
 * here, by way of the device's dialer.
 */
import { Linking, Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { cardSurface } from "@/ui/cardSurface";
import { formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { TripRouteRow } from "@/ui/TripRouteRow";
import type { Closing } from "./useOverdueTrips";

/** Hands the phone, as stored, to the dialer; a phone without one is simply left alone. */
function callDriver(phone: string) {
  // `openURL` returns a promise that rejects when the link can't be opened; the empty catch keeps
  // that from surfacing as an unhandled rejection.
  Linking.openURL(`tel:${phone}`).catch(() => undefined);
}

/**
 * The card holds no state, so what it shows changes only when the parent passes another `trip`.
 */
interface OverdueTripCardProps {
  trip: Trip;
  /**
   * Called at once on a press, with "CANCELLED" or "COMPLETED"; this card asks for no
   * confirmation, so any such step belongs to the parent.
   */
  onClose: (status: Closing) => void;
}

/** A trip left open: what is late about it, who drives it, and the two ways to close it. */
export function OverdueTripCard({ trip, onClose }: OverdueTripCardProps) {
  // A two-way split: every status other than "IN_PROGRESS" is shown as never started, with the
  // "Sin iniciar" badge. The list feeding this card must therefore leave out trips that are
  // already closed.
  const inProgress = trip.status === "IN_PROGRESS";
  // Used twice below, plain for the badge's text and with `CHIP_TINT` appended for its background,
  // so it has to be a colour string that accepts that suffix.
  const badgeColor = inProgress ? Colors.amber : Colors.error;
  // A missing phone becomes an empty string, which is falsy, so the call button is left out
  // instead of dialling nothing.
  const phone = trip.driverPhone ?? "";
  // The expected arrival appears just for a started trip, where it is what has been missed; for
  // one that never started, the departure line already tells what is late. A missing seat count
  // reads as "0 pasajero(s)".
  return (
    <View style={[cardSurface.dense, styles.card]} testID={`overdue-trip-${trip.id}`}>
      <View style={styles.topRow}>
        <View style={[styles.badge, { backgroundColor: `${badgeColor}${CHIP_TINT}` }]}>
          <Text style={[styles.badgeText, { color: badgeColor }]}>
            {inProgress ? "Sin completar" : "Sin iniciar"}
          </Text>
        </View>
        <Text style={styles.seats}>{`${trip.occupiedSeats ?? 0} pasajero(s)`}</Text>
      </View>
      <TripRouteRow
        origin={trip.origin}
        destination={trip.destination}
        inline="wrap"
        style={styles.route}
      />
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

/**
 * The driver's name takes the free width with `flex: 1`, which pushes the call button to the right
 * edge; the two closing buttons share their row equally for the same reason, each at least 44 high
 * to stay easy to press.
 */
const styles = StyleSheet.create({
  card: { gap: Space.xsPlus },
  topRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Space.smPlus, paddingVertical: Space.xs },
  badgeText: { fontSize: Type.caption, fontWeight: Weight.bold },
  seats: { color: Colors.textSecondary, fontSize: Type.small },
  route: { marginTop: Space.xs },
  line: { color: Colors.textSecondary, fontSize: Type.body },
  driverRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xsPlus,
    marginTop: Space.xxs,
  },
  driver: { flex: 1, color: Colors.text, fontSize: Type.body },
  call: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xsPlus,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
  },
  callText: { color: Colors.primary, fontSize: Type.small, fontWeight: Weight.semibold },
  actions: { flexDirection: "row", gap: Space.smPlus, marginTop: Space.sm },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: Radius.sm,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: Space.sm,
  },
  cancel: { borderWidth: 1.5, borderColor: Colors.error },
  cancelText: { color: Colors.error, fontSize: Type.body, fontWeight: Weight.bold },
  complete: { backgroundColor: Colors.primary },
  completeText: { color: Colors.onAccent, fontSize: Type.body, fontWeight: Weight.bold },
  pressed: { opacity: 0.85 },
});
