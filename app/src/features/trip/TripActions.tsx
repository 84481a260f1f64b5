/*
 * Offers the buttons that fit the viewer and the trip's state, mostly as decided beforehand in
 * flags. The four that change something go through ask, which either reports to the parent at
 * once, waits for a confirmation or opens the reason dialog. The others only navigate to the
 * roster or the rating screen. The one piece of local state is whether that dialog is open;
 * sending and its progress belong to the parent.
 */
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { Button } from "@/ui/Button";
import { Colors, Space, Type } from "@/ui/theme";
import type { CancelChoice } from "./cancelReasons";
import { CancelTripDialog } from "./CancelTripDialog";
import { confirmTripCompletion } from "./confirmCompletion";
import type { TripFlags } from "./tripView";
import type { StatusMove } from "./useTripDetail";

interface TripActionsProps {
  trip: Trip;
  flags: TripFlags;
  submitting: boolean;
  /**
   * The cancel choice comes only from the dialog, so a trip called off with nobody booked arrives
   * as CANCELLED without one.
   */
  onStatusChange: (status: StatusMove, cancel?: CancelChoice) => void;
  onCancelBooking: () => void;
}

/** The driver's status moves, the passenger's cancellation and the links to roster and rating. */
export function TripActions({
  trip,
  flags,
  submitting,
  onStatusChange,
  onCancelBooking,
}: TripActionsProps) {
  // The id is encoded so that a character such as "/" cannot split it into extra path segments.
  const tripPath = `/trip/${encodeURIComponent(trip.id)}`;
  // Counts the whole list whatever each passenger's status, so it can exceed the number of seats
  // taken. With one accepted and two rejected entries it shows 3.
  const count = trip.passengers?.length ?? 0;
  const scheduled = trip.status === "SCHEDULED";
  // Passengers still holding a seat or a request are told why the trip is called off.
  const booked = (trip.passengers ?? []).some(
    (p) => p.status === "PENDING" || p.status === "ACCEPTED",
  );
  // Opened by ask, and closed by dismissing or confirming the dialog. Dismissing sends nothing.
  const [askingReason, setAskingReason] = useState(false);

  // These show no spinner: disabled while sending. Completing credits money, so it asks first.
  const ask = async (action: StatusMove | "cancelBooking") => {
    // The same condition disables the four action buttons, so no second action starts while one is
    // being sent.
    if (submitting) return;
    // The booking's cancellation is handled first because it is not a trip status and has its own
    // callback. Of the rest, CANCELLED with someone booked only opens the dialog, COMPLETED
    // continues only if the confirmation resolves to true, and IN_PROGRESS is reported
    // immediately.
    if (action === "cancelBooking") onCancelBooking();
    else if (action === "CANCELLED" && booked) setAskingReason(true);
    else if (action !== "COMPLETED" || (await confirmTripCompletion())) onStatusChange(action);
  };

  // The roster buttons for driver and admin lead to the same path with different titles. tripFlags
  // derives both flags from a single role, so at most one of them appears.
  return (
    <View style={styles.actions}>
      {flags.startNote ? <Text style={styles.note}>{flags.startNote}</Text> : null}
      {flags.canStart ? (
        <Button
          title="Iniciar Viaje"
          icon="play"
          onPress={() => void ask("IN_PROGRESS")}
          disabled={submitting}
        />
      ) : null}
      {flags.isOwnerDriver && trip.status === "IN_PROGRESS" ? (
        <Button
          title="Finalizar Viaje"
          icon="checkmark-circle"
          color={Colors.success}
          onPress={() => void ask("COMPLETED")}
          disabled={submitting}
        />
      ) : null}
      {flags.isOwnerDriver && scheduled ? (
        <Button
          title="Cancelar Viaje"
          variant="outlined"
          color={Colors.error}
          onPress={() => void ask("CANCELLED")}
          disabled={submitting}
        />
      ) : null}
      {flags.canCancelBooking ? (
        <Button
          title="Cancelar mi Reserva"
          variant="outlined"
          color={Colors.error}
          onPress={() => void ask("cancelBooking")}
          disabled={submitting}
        />
      ) : null}
      {flags.isOwnerDriver ? (
        <Button
          title={`Ver Solicitudes (${count})`}
          variant="outlined"
          onPress={() => router.push(`${tripPath}/passengers`)}
        />
      ) : null}
      {flags.isAdmin ? (
        <Button
          title={`Pasajeros y pagos (${count})`}
          variant="outlined"
          onPress={() => router.push(`${tripPath}/passengers`)}
        />
      ) : null}
      <CancelTripDialog
        visible={askingReason}
        onDismiss={() => setAskingReason(false)}
        onConfirm={(choice) => {
          setAskingReason(false);
          // Calls the parent directly: going through ask again would reopen the dialog, since the
          // trip still has booked passengers.
          onStatusChange("CANCELLED", choice);
        }}
      />
      {flags.canRate ? (
        <Button
          title="Calificar"
          variant="outlined"
          icon="star-outline"
          onPress={() => router.push(`${tripPath}/rate`)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: Space.md },
  note: { color: Colors.textSecondary, fontSize: Type.body, textAlign: "center" },
});
