import { Text } from "react-native";

import { Colors } from "@/ui/theme";
import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard, dialogText } from "@/ui/DialogCard";
import type { PendingAction } from "./useOverdueTrips";

interface CloseTripDialogProps {
  pendingAction: PendingAction | null;
  submitting: boolean;
  errorMessage: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

const LOOK = {
  COMPLETED: {
    title: "Marcar como completado",
    consequence:
      "El conductor recibirá su parte por los pasajeros que abordaron; si nadie abordó, no se le acredita nada.",
    color: Colors.primary,
  },
  CANCELLED: {
    title: "Cancelar viaje",
    consequence: "El viaje quedará cancelado y no generará ganancias.",
    color: Colors.error,
  },
} as const;

/**
 * Asks before an overdue trip is closed. While the change is in flight neither button nor the
 * system's back action does anything, so a trip is closed once per confirmation.
 */
export function CloseTripDialog({
  pendingAction,
  submitting,
  errorMessage,
  onConfirm,
  onDismiss,
}: CloseTripDialogProps) {
  const look = LOOK[pendingAction?.status ?? "COMPLETED"];
  const trip = pendingAction?.trip;
  return (
    <DialogCard
      visible={pendingAction !== null}
      busy={submitting}
      onDismiss={onDismiss}
      testID="close-trip-dialog"
    >
      <Text style={dialogText.title} accessibilityRole="header">
        {look.title}
      </Text>
      <Text style={dialogText.body}>
        {`${trip?.origin ?? ""} → ${trip?.destination ?? ""}\n${look.consequence}`}
      </Text>
      {errorMessage ? (
        <Text style={dialogText.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
      <DialogButtons
        dismissLabel="Volver"
        onDismiss={onDismiss}
        onConfirm={onConfirm}
        submitting={submitting}
        confirmColor={look.color}
        spinnerTestID="close-trip-spinner"
      />
    </DialogCard>
  );
}
