/*
 * Collects and checks a bank reference, then passes it to the parent, which does the saving. Two
 * kinds of error stay apart: the length check's message is local state shown on the field, while a
 * failed save arrives as `errorMessage` on its own line. The dialog is open as long as `transfer`
 * is set, so the parent closes it by clearing that prop.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Transfer } from "@/api/admin";
import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard } from "@/ui/DialogCard";
import { ErrorLine } from "@/ui/ErrorLine";
import { formatCLP } from "@/ui/format";
import { TextField } from "@/ui/TextField";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";

/** The bank reference's bounds once trimmed, as the server checks them. */
export const REFERENCE_MIN = 3;
/**
 * Inclusive, like the minimum: references of exactly 3 and exactly 100 characters pass.
 */
export const REFERENCE_MAX = 100;

interface RefundDialogProps {
  /** The transfer being refunded; null while the dialog is closed. */
  transfer: Transfer | null;
  /**
   * While true, the field is locked and the dialog and its buttons are told they are busy.
   */
  submitting: boolean;
  errorMessage: string;
  /**
   * Receives the trimmed reference, and is called only once its length has passed the check.
   */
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
  // Undefined while the dialog is closed, so closing counts as a change and reopening the same
  // booking starts blank.
  const bookingId = transfer?.bookingId;
  // Keyed on the booking's id and not on the `transfer` object, so a refreshed copy of the same
  // booking doesn't wipe what is being typed.
  useEffect(() => {
    setReference("");
    setFieldError(null);
  }, [bookingId]);

  // Runs from the confirm button and from the keyboard's submit key alike.
  const confirm = () => {
    const trimmed = reference.trim();
    // Measured after trimming, so "  AB  " counts as 2 and is refused, while " AB1 " counts as 3
    // and is sent as "AB1".
    if (trimmed.length < REFERENCE_MIN || trimmed.length > REFERENCE_MAX) {
      setFieldError(
        `Escribe la referencia de la transferencia (${REFERENCE_MIN} a ${REFERENCE_MAX} caracteres)`,
      );
      return;
    }
    setFieldError(null);
    onConfirm(trimmed);
  };

  // The field accepts 20 characters more than the limit, so a pasted reference with spaces around
  // it isn't cut short before trimming; 101 to 120 real characters get the message instead. The
  // fallbacks for amount and name cover renders with a null `transfer`.
  return (
    <DialogCard
      visible={transfer !== null}
      busy={submitting}
      onDismiss={onDismiss}
      testID="refund-dialog"
      label="Marcar reembolsado"
    >
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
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
        <ErrorLine message={errorMessage} />
      </View>
      <DialogButtons
        dismissLabel="Volver"
        onDismiss={onDismiss}
        onConfirm={confirm}
        submitting={submitting}
        confirmColor={Colors.primary}
        spinnerTestID="refund-spinner"
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: Space.md },
  title: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  text: { color: Colors.textSecondary, fontSize: Type.label, lineHeight: leading(22) },
});
