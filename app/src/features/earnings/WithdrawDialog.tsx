import { Modal, StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { DialogButtons } from "@/ui/DialogButtons";
import { formatCLP } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";

export type DialogState = "closed" | "confirm" | "success" | "error";

interface WithdrawDialogProps {
  dialogState: DialogState;
  submitting: boolean;
  availableBalance: number;
  withdrawnAmount: number;
  withdrawError: string;
  onConfirm: () => void;
  onClose: () => void;
}

function Face({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  return (
    <>
      <View style={[styles.iconCircle, { backgroundColor: `${color}22` }]}>
        <Icon name={icon} size={34} color={color} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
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
  const { dialogState, submitting, onClose } = props;
  const visible = dialogState !== "closed";
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => {
        if (!submitting) onClose();
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="withdraw-dialog">
          <DialogFace {...props} />
        </View>
      </View>
    </Modal>
  );
}

function DialogFace({
  dialogState,
  submitting,
  availableBalance,
  withdrawnAmount,
  withdrawError,
  onConfirm,
  onClose,
}: WithdrawDialogProps) {
  if (dialogState === "success") {
    return (
      <>
        <Face icon="checkmark-circle" color={Colors.primary} title="¡Solicitud enviada!" />
        <Text style={styles.text}>
          {`Su solicitud de retiro por ${formatCLP(withdrawnAmount)} ha sido enviada al departamento financiero. Le notificaremos cuando el pago sea procesado.`}
        </Text>
        <Button title="Entendido" onPress={onClose} style={styles.single} />
      </>
    );
  }
  if (dialogState === "error") {
    return (
      <>
        <Face icon="alert-circle" color={Colors.error} title="No se pudo enviar" />
        <Text style={styles.text}>{withdrawError}</Text>
        <Button title="Cerrar" variant="outlined" onPress={onClose} style={styles.single} />
      </>
    );
  }
  return (
    <>
      <Face icon="wallet" color={Colors.primary} title="Retirar Ganancias" />
      <Text style={styles.text}>Se solicitará el retiro de</Text>
      <Text style={styles.amount}>{formatCLP(availableBalance)}</Text>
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
    padding: Space.xxl,
    alignItems: "center",
  },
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
    lineHeight: 21,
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
});
