/*
 * Shows the buttons that fit the trip's state and the user's part in it, as worked out beforehand
 * in the flags. Buttons that change the trip or a booking first ask for confirmation and then call
 * the parent, which does the actual work. The remaining buttons only navigate to the trip's
 * passenger list or rating screen. Several buttons can show at once, since each condition stands
 * alone.
 */
import { router } from "expo-router";
import { StyleSheet, View } from "react-native";

import type { Trip } from "../../api/trips";
import { Button } from "../Button";
import { Colors } from "../colors";
import { confirmAction } from "../confirm";
import type { ConfirmOptions } from "../confirm";
import type { TripFlags } from "./tripView";
import type { StatusMove, TripAction } from "./useTripDetail";

/**
 * Typed as a Record over every status move plus the booking cancellation, so a new StatusMove does
 * not compile until it has its own dialog text. The two cancellations are marked destructive.
 */
const CONFIRM: Record<StatusMove | "cancelBooking", ConfirmOptions> = {
  IN_PROGRESS: {
    title: "Iniciar Viaje",
    message: "¿Comienza el viaje ahora? Tus pasajeros lo verán en curso.",
    confirmText: "Iniciar",
    cancelText: "Volver",
  },
  COMPLETED: {
    title: "Finalizar Viaje",
    message: "¿Llegaron a destino? El viaje quedará completado.",
    confirmText: "Finalizar",
    cancelText: "Volver",
  },
  CANCELLED: {
    title: "Cancelar Viaje",
    message: "Se cancelará el viaje y las reservas de tus pasajeros. Esto no se puede deshacer.",
    confirmText: "Cancelar viaje",
    cancelText: "Volver",
    destructive: true,
  },
  cancelBooking: {
    title: "Cancelar mi Reserva",
    message: "¿Quieres cancelar tu reserva en este viaje? Tu asiento quedará libre.",
    confirmText: "Cancelar reserva",
    cancelText: "Volver",
    destructive: true,
  },
};

interface TripActionsProps {
  trip: Trip;
  flags: TripFlags;
  submitting: boolean;
  /**
   * Names the action in progress, so that its own button shows the loading state and the others
   * are just disabled.
   */
  pendingAction: TripAction | null;
  onStatusChange: (status: StatusMove) => void;
  onCancelBooking: () => void;
}

/** The driver's status moves, the passenger's cancellation and the links to roster and rating. */
export function TripActions({
  trip,
  flags,
  submitting,
  pendingAction,
  onStatusChange,
  onCancelBooking,
}: TripActionsProps) {
  // The id is encoded so it stays a single path segment: an id such as "a/b" gives /trip/a%2Fb
  // rather than an extra level.
  const tripPath = `/trip/${encodeURIComponent(trip.id)}`;
  // A trip without a passenger list counts as 0, so the labels read "(0)" instead of
  // "(undefined)".
  const count = trip.passengers?.length ?? 0;
  const scheduled = trip.status === "SCHEDULED";

  // Opens the dialog for the action and goes on only if the user accepts; while a request is
  // running, no dialog opens at all. The booking cancellation has its own callback because it is
  // not a trip status, and that check also narrows action to StatusMove for the other branch.
  const ask = async (action: StatusMove | "cancelBooking") => {
    if (submitting || !(await confirmAction(CONFIRM[action]))) return;
    if (action === "cancelBooking") onCancelBooking();
    else onStatusChange(action);
  };
  // Props shared by the buttons that change something. With pendingAction "COMPLETED" and
  // submitting true, all of them are disabled but only "Finalizar Viaje" shows as loading.
  const busy = (action: TripAction) => ({
    disabled: submitting,
    loading: pendingAction === action,
  });

  // For a scheduled trip with no occupied seats, canStart is false, so its driver sees the cancel
  // and requests buttons but not the start one.
  return (
    <View style={styles.actions}>
      {flags.canStart ? (
        <Button
          title="Iniciar Viaje"
          icon="play"
          onPress={() => void ask("IN_PROGRESS")}
          {...busy("IN_PROGRESS")}
        />
      ) : null}
      {flags.isOwnerDriver && trip.status === "IN_PROGRESS" ? (
        <Button
          title="Finalizar Viaje"
          icon="checkmark-circle"
          color={Colors.success}
          onPress={() => void ask("COMPLETED")}
          {...busy("COMPLETED")}
        />
      ) : null}
      {flags.isOwnerDriver && scheduled ? (
        <Button
          title="Cancelar Viaje"
          variant="outlined"
          color={Colors.red}
          onPress={() => void ask("CANCELLED")}
          {...busy("CANCELLED")}
        />
      ) : null}
      {flags.canCancelBooking ? (
        <Button
          title="Cancelar mi Reserva"
          variant="outlined"
          color={Colors.red}
          onPress={() => void ask("cancelBooking")}
          {...busy("cancelBooking")}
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
  actions: { gap: 12 },
});
