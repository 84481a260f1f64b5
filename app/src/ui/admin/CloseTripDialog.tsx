/*
 * Shows a confirmation over the screen for closing one trip, either as completed or as cancelled.
 * The caller owns all the state: a non-null pending action opens the dialog, its status picks the
 * wording and colour, and its trip fills in the route. Confirming or going back only calls the
 * caller's handlers, so the dialog stays open until the pending action is set to null. That lets a
 * failed attempt show its message in place and be tried again.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "../colors";
import type { PendingAction } from "./useOverdueTrips";

interface CloseTripDialogProps {
  /**
   * Both the open flag and the content: null hides the dialog.
   */
  pendingAction: PendingAction | null;
  /**
   * True from the confirmation until the request settles. The caller has to reset it after a
   * failure too, or neither button can be pressed again.
   */
  submitting: boolean;
  /**
   * An empty text means no error, and the alert line is then left out altogether.
   */
  errorMessage: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

/**
 * Keyed by the status the trip will be given, so a further status needs an entry here before the
 * dialog can describe it. The colour fills the confirm button.
 */
const LOOK = {
  COMPLETED: {
    title: "Marcar como completado",
    consequence: "La ganancia se sumará al conductor y el viaje contará en las estadísticas.",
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
  // The component renders even while nothing is pending, so the lookup needs some key; "COMPLETED"
  // merely keeps `look` defined while the modal is hidden. The trip is optional for the same
  // reason, and absent cities become empty texts.
  const look = LOOK[pendingAction?.status ?? "COMPLETED"];
  const trip = pendingAction?.trip;
  return (
    <Modal
      transparent
      visible={pendingAction !== null}
      animationType="fade"
      onRequestClose={() => {
        // Android's back button arrives here and not through the "Volver" button, so that button's
        // `disabled` does not cover it and the check has to be repeated.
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
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Volver"
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={onDismiss}
              style={[styles.action, styles.back, submitting && styles.dimmed]}
            >
              <Text style={styles.backText}>Volver</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirmar"
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              onPress={onConfirm}
              style={[styles.action, { backgroundColor: look.color }, submitting && styles.dimmed]}
            >
              {submitting ? (
                <ActivityIndicator color={Colors.white} testID="close-trip-spinner" />
              ) : (
                <Text style={styles.confirmText}>Confirmar</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons take `flex: 1` and so share the width equally, and `minHeight` keeps the confirm
 * button from shrinking when the spinner replaces its label. The card fills narrow screens up to
 * 400, inside the backdrop's padding of 24.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0, 0, 0, 0.65)",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  card: {
    width: "100%",
    maxWidth: 400,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 20,
    padding: 22,
  },
  title: { color: Colors.text, fontSize: 20, fontWeight: "700" },
  text: { color: Colors.textSecondary, fontSize: 15, lineHeight: 22, marginTop: 10 },
  error: { color: Colors.error, fontSize: 14, marginTop: 12 },
  buttons: { flexDirection: "row", gap: 12, marginTop: 22 },
  action: {
    flex: 1,
    minHeight: 50,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  back: { borderWidth: 1.5, borderColor: Colors.surfaceBorder },
  backText: { color: Colors.text, fontSize: 16, fontWeight: "600" },
  confirmText: { color: Colors.white, fontSize: 16, fontWeight: "700" },
  dimmed: { opacity: 0.6 },
});
