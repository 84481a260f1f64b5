/*
 * Renders the shared admin dialog in one of two forms, chosen by the pending decision. The texts
 * and length cap come from SETTLE_TEXTS, the amount and driver name from the withdrawal, and the
 * typed text with its errors from the caller, so nothing is stored here. Confirming only calls
 * back; useWithdrawals checks the text and sends it.
 */
import { StyleSheet, Text } from "react-native";

import { dialogText } from "@/ui/DialogCard";
import { formatCLP } from "@/ui/format";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { AdminDialog } from "../AdminDialog";
import type { TextDialogFields } from "../useTextDialog";
import { SETTLE_TEXTS } from "./settleText";
import type { Settling } from "./useWithdrawals";

interface SettleDialogProps {
  /**
   * Null means no decision is open, which hides the dialog.
   */
  settling: Settling | null;
  fields: TextDialogFields;
  onConfirm: () => void;
}

/** Pays a withdrawal with the bank's reference, or refuses it with the reason the driver reads. */
export function SettleDialog({ settling, fields, onConfirm }: SettleDialogProps) {
  // The hooks-free body also runs while nothing is being settled, so a null decision borrows the
  // "pay" texts to keep `look` defined.
  const look = SETTLE_TEXTS[settling?.action ?? "pay"];
  const withdrawal = settling?.withdrawal;
  const consequence =
    settling?.action === "reject"
      ? `El monto vuelve al saldo de ${withdrawal?.driverName ?? ""}, que verá el motivo.`
      : `Confirma que transferiste el monto a ${withdrawal?.driverName ?? ""}.`;
  // An empty `fieldError`, which settleTextProblem returns for acceptable text, becomes null here
  // so that it counts as no error.
  return (
    <AdminDialog
      visible={settling !== null}
      title={look.title}
      field={{
        label: look.label,
        placeholder: look.placeholder,
        value: fields.text,
        onChangeText: fields.setText,
        maxLength: look.max,
        multiline: settling?.action === "reject",
        autoCapitalize: settling?.action === "reject" ? "sentences" : "characters",
        autoCorrect: false,
        error: fields.fieldError || null,
      }}
      submitting={fields.submitting}
      submitError={fields.submitError}
      confirmColor={settling?.action === "reject" ? Colors.error : Colors.primary}
      testID="settle-withdrawal-dialog"
      spinnerTestID="settle-spinner"
      onConfirm={onConfirm}
      onDismiss={fields.close}
    >
      <Text style={styles.amount}>{formatCLP(withdrawal?.amount ?? 0)}</Text>
      <Text style={[dialogText.body, styles.consequence]}>{consequence}</Text>
    </AdminDialog>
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
