import { Modal, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { DialogButtons } from "@/ui/DialogButtons";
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
    <Modal
      transparent
      visible={pendingAction !== null}
      animationType="fade"
      onRequestClose={() => {
        if (!submitting) onDismiss();
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="close-trip-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {look.title}
          </Text>
          <Text style={styles.text}>
            {`${trip?.origin ?? ""} → ${trip?.destination ?? ""}\n${look.consequence}`}
          </Text>
          {errorMessage ? (
            <Text style={styles.error} accessibilityRole="alert">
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: `${Colors.black}a6`,
    alignItems: "center",
    justifyContent: "center",
    padding: Space.xxl,
  },
  card: {
    width: "100%",
    maxWidth: 400,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.xxl,
    padding: Space.xlPlus,
  },
  title: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  text: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: 22,
    marginTop: Space.smPlus,
  },
  error: { color: Colors.error, fontSize: Type.body, marginTop: Space.md },
});
