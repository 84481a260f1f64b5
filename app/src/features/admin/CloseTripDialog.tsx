/*
 * Words the confirmation for closing an overdue trip and leaves the layout, buttons and locking to
 * AdminDialog. The pending action decides both whether the dialog is visible and which title,
 * consequence and colour it takes from LOOK.
 */
import { Text } from "react-native";

import { Colors } from "@/ui/theme";
import { dialogText } from "@/ui/DialogCard";
import { AdminDialog } from "./AdminDialog";
import type { PendingAction } from "./useOverdueTrips";

interface CloseTripDialogProps {
  pendingAction: PendingAction | null;
  submitting: boolean;
  errorMessage: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

/**
 * Keyed by the status the trip would be given, so a new closing status needs an entry here.
 */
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
  // With no pending action the dialog is hidden but still rendered, so the lookup falls back to
  // COMPLETED and the trip's places to empty strings.
  const look = LOOK[pendingAction?.status ?? "COMPLETED"];
  const trip = pendingAction?.trip;
  return (
    <AdminDialog
      visible={pendingAction !== null}
      title={look.title}
      submitting={submitting}
      submitError={errorMessage}
      confirmColor={look.color}
      testID="close-trip-dialog"
      spinnerTestID="close-trip-spinner"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    >
      <Text style={dialogText.body}>
        {`${trip?.origin ?? ""} → ${trip?.destination ?? ""}\n${look.consequence}`}
      </Text>
    </AdminDialog>
  );
}
