/*
 * Draws the withdrawal dialog as one of three faces: confirmation, success or error. The parent's
 * dialogState decides both whether the dialog is visible and which face it has; nothing is kept
 * here, so a press changes the face only if the parent answers onConfirm or onClose with a new
 * state. WithdrawDialog sets up the card around it, DialogFace picks the content, and Face draws
 * the icon and heading that all three share.
 */
import { StyleSheet, Text, View } from "react-native";

import type { Earnings } from "@/api/trips";
import { Button } from "@/ui/Button";
import { DialogCard } from "@/ui/DialogCard";
import { Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { DialogButtons } from "@/ui/DialogButtons";
import { formatCLP } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";

/**
 * Each state except "closed" needs an entry in FACE_TITLES; a new one without a title does not
 * compile.
 */
export type DialogState = "closed" | "confirm" | "success" | "error";

/** Each open state's heading, which also names the dialog. */
const FACE_TITLES: Record<Exclude<DialogState, "closed">, string> = {
  confirm: "Retirar Ganancias",
  success: "¡Solicitud enviada!",
  error: "No se pudo enviar",
};

interface WithdrawDialogProps {
  dialogState: DialogState;
  /**
   * Reaches both the card, as busy, and the confirmation buttons, so the two lock together.
   */
  submitting: boolean;
  availableBalance: number;
  /**
   * Kept apart from availableBalance because useEarnings reloads the balance right after a
   * successful request: the success face must go on naming the amount requested while the balance
   * changes behind it.
   */
  withdrawnAmount: number;
  withdrawError: string;
  /** Where the money would be paid, shown before "Confirmar"; absent while none is on file. */
  payoutAccount?: Earnings["payoutAccount"];
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * The circle's fill is the icon's colour with two more hex digits for opacity: "#112233" becomes
 * "#11223322", about 13% opaque (0x22 is 34 of 255). The colour must therefore be a six-digit hex
 * string; a colour name with "22" added would not be a valid colour.
 */
function Face({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  return (
    <>
      <View style={[styles.iconCircle, { backgroundColor: `${color}22` }]}>
        <Icon name={icon} size={34} color={color} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
    </>
  );
}

/**
 * The withdrawal dialog over a dimmed screen. While the request is in flight neither button nor
 * the system's back action does anything, so it can be neither left nor confirmed twice; a press
 * on the dimmed area never closes it.
 */
export function WithdrawDialog(props: WithdrawDialogProps) {
  // The closed state has no title of its own, so the label falls back to the confirmation's while
  // the dialog is hidden.
  const { dialogState, submitting, onClose } = props;
  return (
    <DialogCard
      visible={dialogState !== "closed"}
      busy={submitting}
      onDismiss={onClose}
      testID="withdraw-dialog"
      label={FACE_TITLES[dialogState === "closed" ? "confirm" : dialogState]}
      align="centre"
    >
      <DialogFace {...props} />
    </DialogCard>
  );
}

function DialogFace({
  dialogState,
  submitting,
  availableBalance,
  withdrawnAmount,
  withdrawError,
  payoutAccount,
  onConfirm,
  onClose,
}: WithdrawDialogProps) {
  // Success and error return early; whatever is left is drawn as the confirmation. That includes
  // "closed", so a hidden dialog already has the content it normally opens with.
  if (dialogState === "success") {
    return (
      <>
        <Face icon="checkmark-circle" color={Colors.primary} title={FACE_TITLES.success} />
        <Text style={styles.text}>
          {`Su solicitud de retiro por ${formatCLP(withdrawnAmount)} ha sido enviada al departamento financiero. Le notificaremos cuando el pago sea procesado.`}
        </Text>
        <Button title="Entendido" onPress={onClose} style={styles.single} />
      </>
    );
  }
  // The alert role lets a screen reader announce the failure. This face has no retry button:
  // another attempt means closing it and opening the dialog again.
  if (dialogState === "error") {
    return (
      <>
        <Face icon="alert-circle" color={Colors.error} title={FACE_TITLES.error} />
        <Text style={styles.text} accessibilityRole="alert">
          {withdrawError}
        </Text>
        <Button title="Cerrar" variant="outlined" onPress={onClose} style={styles.single} />
      </>
    );
  }
  // The amount shown is the whole availableBalance, as there is no field for a smaller one. The
  // destination box is left out when payoutAccount is absent, and the buttons stay the same.
  return (
    <>
      <Face icon="wallet" color={Colors.primary} title={FACE_TITLES.confirm} />
      <Text style={styles.text}>Se solicitará el retiro de</Text>
      <Text style={styles.amount}>{formatCLP(availableBalance)}</Text>
      {payoutAccount ? (
        <View style={styles.account} testID="withdraw-destination">
          <Text style={styles.accountTitle}>Se pagará en</Text>
          <Text style={styles.accountLine}>
            {`${payoutAccount.bankName} · ${payoutAccount.bankAccountType}`}
          </Text>
          <Text style={styles.accountLine}>{`N° ${payoutAccount.bankAccountNumber}`}</Text>
          <Text style={styles.accountLine}>
            {`${payoutAccount.bankHolderName} · ${payoutAccount.bankHolderRut}`}
          </Text>
        </View>
      ) : null}
      <DialogButtons
        dismissLabel="Cancelar"
        onDismiss={onClose}
        onConfirm={onConfirm}
        submitting={submitting}
        confirmColor={Colors.primary}
        spinnerTestID="withdraw-spinner"
      />
    </>
  );
}

/**
 * The icon circle's radius is half its side, 34 of 68; change the three numbers together or it
 * stops being round.
 */
const styles = StyleSheet.create({
  iconCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: Space.mdPlus,
  },
  title: {
    color: Colors.text,
    fontSize: Type.heading,
    fontWeight: Weight.bold,
    textAlign: "center",
  },
  text: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: leading(21),
    textAlign: "center",
    marginTop: Space.smPlus,
  },
  amount: {
    color: Colors.primary,
    fontSize: Type.figure,
    fontWeight: Weight.heavy,
    marginTop: Space.xsPlus,
  },
  single: { alignSelf: "stretch", marginTop: Space.xlPlus },
  account: {
    alignSelf: "stretch",
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.md,
    marginTop: Space.md,
    gap: Space.xxs,
  },
  accountTitle: { color: Colors.textSecondary, fontSize: Type.small },
  accountLine: { color: Colors.text, fontSize: Type.body },
});
