import { useEffect, useState } from "react";
import { Modal, StyleSheet, Text, View } from "react-native";

import type { Transfer } from "@/api/admin";
import { DialogButtons } from "@/ui/DialogButtons";
import { formatCLP } from "@/ui/format";
import { TextField } from "@/ui/TextField";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/** The bank reference's bounds once trimmed, as the server checks them. */
export const REFERENCE_MIN = 3;
export const REFERENCE_MAX = 100;

interface RefundDialogProps {
  /** The transfer being refunded; null while the dialog is closed. */
  transfer: Transfer | null;
  submitting: boolean;
  errorMessage: string;
  onConfirm: (reference: string) => void;
  onDismiss: () => void;
}

/**
 * Asks for the bank's reference of a refund already sent to the passenger. The reference is
 * required; while the mark is on its way neither button nor the back action does anything.
 */
export function RefundDialog({
  transfer,
  submitting,
  errorMessage,
  onConfirm,
  onDismiss,
}: RefundDialogProps) {
  const [reference, setReference] = useState("");
  const [fieldError, setFieldError] = useState<string | null>(null);
  const bookingId = transfer?.bookingId;
  useEffect(() => {
    setReference("");
    setFieldError(null);
  }, [bookingId]);

  const confirm = () => {
    const trimmed = reference.trim();
    if (trimmed.length < REFERENCE_MIN || trimmed.length > REFERENCE_MAX) {
      setFieldError(
        `Escribe la referencia de la transferencia (${REFERENCE_MIN} a ${REFERENCE_MAX} caracteres)`,
      );
      return;
    }
    setFieldError(null);
    onConfirm(trimmed);
  };

  return (
    <Modal
      transparent
      visible={transfer !== null}
      animationType="fade"
      onRequestClose={() => {
        if (!submitting) onDismiss();
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="refund-dialog">
          <Text style={styles.title} accessibilityRole="header">
            Marcar reembolsado
          </Text>
          <Text style={styles.text}>
            {`Devolviste ${formatCLP(transfer?.refundAmount ?? 0)} a ${transfer?.passengerName ?? ""}. Anota la referencia de la transferencia del banco.`}
          </Text>
          <TextField
            label="Referencia del banco"
            value={reference}
            onChangeText={setReference}
            maxLength={REFERENCE_MAX + 20}
            autoCapitalize="characters"
            autoCorrect={false}
            error={fieldError}
            editable={!submitting}
            onSubmitEditing={confirm}
            testID="refund-reference"
          />
          {errorMessage ? (
            <Text style={styles.error} accessibilityRole="alert">
              {errorMessage}
            </Text>
          ) : null}
          <DialogButtons
            dismissLabel="Volver"
            onDismiss={onDismiss}
            onConfirm={confirm}
            submitting={submitting}
            confirmColor={Colors.primary}
            spinnerTestID="refund-spinner"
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
    gap: Space.md,
  },
  title: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  text: { color: Colors.textSecondary, fontSize: Type.label, lineHeight: 22 },
  error: { color: Colors.error, fontSize: Type.body },
});
