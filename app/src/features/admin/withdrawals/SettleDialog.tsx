import { StyleSheet, Text } from "react-native";

import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard, dialogText } from "@/ui/DialogCard";
import { formatCLP } from "@/ui/format";
import { TextField } from "@/ui/TextField";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { SETTLE_TEXTS } from "./settleText";
import type { Settling } from "./useWithdrawals";

interface SettleDialogProps {
  settling: Settling | null;
  text: string;
  onChangeText: (value: string) => void;
  fieldError: string;
  submitting: boolean;
  submitError: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

/** Pays a withdrawal with the bank's reference, or refuses it with the reason the driver reads. */
export function SettleDialog({
  settling,
  text,
  onChangeText,
  fieldError,
  submitting,
  submitError,
  onConfirm,
  onDismiss,
}: SettleDialogProps) {
  const look = SETTLE_TEXTS[settling?.action ?? "pay"];
  const withdrawal = settling?.withdrawal;
  const consequence =
    settling?.action === "reject"
      ? `El monto vuelve al saldo de ${withdrawal?.driverName ?? ""}, que verá el motivo.`
      : `Confirma que transferiste el monto a ${withdrawal?.driverName ?? ""}.`;
  return (
    <DialogCard
      visible={settling !== null}
      busy={submitting}
      onDismiss={onDismiss}
      testID="settle-withdrawal-dialog"
    >
      <Text style={dialogText.title} accessibilityRole="header">
        {look.title}
      </Text>
      <Text style={styles.amount}>{formatCLP(withdrawal?.amount ?? 0)}</Text>
      <Text style={[dialogText.body, styles.consequence]}>{consequence}</Text>
      <TextField
        label={look.label}
        placeholder={look.placeholder}
        value={text}
        onChangeText={onChangeText}
        maxLength={look.max}
        multiline={settling?.action === "reject"}
        autoCapitalize={settling?.action === "reject" ? "sentences" : "characters"}
        autoCorrect={false}
        error={fieldError || null}
        editable={!submitting}
      />
      {submitError ? (
        <Text style={dialogText.error} accessibilityRole="alert">
          {submitError}
        </Text>
      ) : null}
      <DialogButtons
        dismissLabel="Volver"
        onDismiss={onDismiss}
        onConfirm={onConfirm}
        submitting={submitting}
        confirmColor={settling?.action === "reject" ? Colors.error : Colors.primary}
        spinnerTestID="settle-spinner"
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  amount: {
    color: Colors.primary,
    fontSize: Type.figure,
    fontWeight: Weight.heavy,
    marginTop: Space.xsPlus,
  },
  consequence: { marginBottom: Space.smPlus },
});
