/*
 * Shows passengers and driver alike the reason stored on a cancelled trip, with the driver's note
 * in quotation marks below it when there is one.
 */
import { StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { cardSurface } from "@/ui/cardSurface";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { CANCEL_REASON_LABELS } from "./cancelReasons";

/** Why the driver cancelled, when they said: the reason and their own words. */
export function CancelReasonCard({ trip }: { trip: Trip }) {
  // Both tests count: a cancelled trip without a reason gets no card, and a reason on a trip in
  // another status stays hidden.
  if (trip.status !== "CANCELLED" || !trip.cancelReason) return null;
  return (
    <View style={[cardSurface.dense, styles.card]} testID="cancel-reason">
      <Text style={styles.label}>Motivo de la cancelación</Text>
      <Text style={styles.reason}>{CANCEL_REASON_LABELS[trip.cancelReason]}</Text>
      {trip.cancelNote ? <Text style={styles.note}>«{trip.cancelNote}»</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Space.xs, borderColor: Colors.error },
  label: { color: Colors.textSecondary, fontSize: Type.small },
  reason: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  note: { color: Colors.text, fontSize: Type.body },
});
