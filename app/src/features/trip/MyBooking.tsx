/*
 * Shows a passenger their own booking in three separate cards: its status, the boarding code, and
 * the payment with its receipt. The cards keep no state; everything comes in through props and the
 * attach action goes back out through a callback. PaymentRow reduces method, paid and receipt
 * state to one pill through paymentState, then uses the same three facts to choose the messages
 * and the button below it.
 */
import { StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { StatusChip } from "@/ui/StatusChip";
import { card } from "./cardStyle";

/** "Tu reserva:" and the booking's status. */
export function BookingStatusRow({ status }: { status?: string }) {
  return (
    <View style={[card.box, styles.row]}>
      <Text style={styles.label}>Tu reserva:</Text>
      <StatusChip status={status} />
    </View>
  );
}

/** The four digits the passenger shows the driver at boarding. */
export function BoardingCodeCard({ code, boarded }: { code: string; boarded: boolean }) {
  // Splitting the code makes a screen reader say the digits one by one: "1234" is labelled "Código
  // 1 2 3 4" rather than read as a single number. Boarding changes only the hint; the code stays
  // visible.
  return (
    <View style={[card.box, styles.codeCard]}>
      <View style={card.titleRow}>
        <Icon name="ticket-outline" size={20} color={Colors.primary} />
        <Text style={card.title}>Tu código de abordaje</Text>
      </View>
      <Text style={styles.code} accessibilityLabel={`Código ${code.split("").join(" ")}`}>
        {code}
      </Text>
      <Text style={styles.codeHint}>
        {boarded ? "✅ Ya abordaste el vehículo" : "Muestra este código al conductor para abordar"}
      </Text>
    </View>
  );
}

/**
 * Absent, rather than a third value, means that no receipt state is known.
 */
export type ReceiptState = "SENT" | "REJECTED";

/** The pill's words: a transfer's receipt waits for review until Ruvanta confirms it. */
export function paymentState(
  transfer: boolean,
  paid: boolean,
  receipt?: ReceiptState,
): { text: string; color: string } {
  // Paid is tested first because it outranks the receipt: a paid transfer reads "Confirmada" even
  // if its receipt state is still REJECTED.
  if (paid) return { text: transfer ? "Confirmada" : "Pagado", color: Colors.primary };
  // Cash ends here, so a receipt state passed along with it has no effect. The lines below deal
  // only with unpaid transfers.
  if (!transfer) return { text: "Pendiente", color: Colors.amber };
  if (receipt === "SENT") return { text: "Comprobante enviado", color: Colors.success };
  if (receipt === "REJECTED") return { text: "Comprobante rechazado", color: Colors.error };
  // An unpaid transfer without a receipt state ends here.
  return { text: "Por confirmar", color: Colors.amber };
}

interface PaymentRowProps {
  method?: string;
  paid: boolean;
  receiptState?: ReceiptState;
  /**
   * Shown after "Comprobante rechazado: ", and only for an unpaid transfer whose receipt is
   * REJECTED.
   */
  receiptRejection?: string;
  /** Given while the passenger may attach a receipt (a standing transfer booking). */
  onAttachReceipt?: () => void;
  /**
   * Both spins and disables the attach button, so a second tap cannot start another attachment
   * meanwhile.
   */
  attaching?: boolean;
  /**
   * Shown whenever it is non-empty, whatever the method or the paid state.
   */
  receiptError?: string;
}

/**
 * How the passenger pays and whether that payment is confirmed; paying by transfer, the
 * receipt to attach, its state, and why it was rejected.
 */
export function PaymentRow({
  method,
  paid,
  receiptState,
  receiptRejection,
  onAttachReceipt,
  attaching = false,
  receiptError,
}: PaymentRowProps) {
  // Only the exact value "TRANSFER" counts; a missing method or any other value is displayed as
  // "Efectivo".
  const transfer = method === "TRANSFER";
  const state = paymentState(transfer, paid, receiptState);
  // A SENT receipt hides the button until its state changes, while REJECTED brings it back with
  // the title "Adjuntar otro comprobante". An unpaid transfer without a handler shows its pill but
  // offers no button.
  const mayAttach = transfer && !paid && receiptState !== "SENT" && !!onAttachReceipt;
  return (
    <View style={card.box} testID="payment-row">
      <View style={styles.row}>
        <Text style={styles.label}>Pago:</Text>
        <Text style={styles.method}>{transfer ? "Transferencia" : "Efectivo"}</Text>
        <View style={[styles.pill, { backgroundColor: `${state.color}${CHIP_TINT}` }]}>
          <Text style={[styles.pillText, { color: state.color }]}>{state.text}</Text>
        </View>
      </View>
      {transfer && !paid && receiptState === "REJECTED" ? (
        <Text style={styles.rejected} accessibilityRole="alert">
          {`Comprobante rechazado: ${receiptRejection ?? ""}`}
        </Text>
      ) : null}
      {transfer && !paid && receiptState === "SENT" ? (
        <Text style={styles.hint}>Revisaremos tu comprobante y confirmaremos tu pago.</Text>
      ) : null}
      {mayAttach ? (
        <Button
          title={receiptState === "REJECTED" ? "Adjuntar otro comprobante" : "Adjuntar comprobante"}
          icon="cloud-upload-outline"
          variant="outlined"
          loading={attaching}
          disabled={attaching}
          onPress={onAttachReceipt}
          style={styles.attach}
        />
      ) : null}
      {receiptError ? (
        <Text style={styles.rejected} accessibilityRole="alert">
          {receiptError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The flexible method text pushes the pill to the right edge. In code, letter spacing also adds
 * room after the last digit, which would make the centred number look shifted left; the left
 * padding offsets that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space.smPlus },
  rejected: {
    color: Colors.error,
    fontSize: Type.small,
    lineHeight: leading(19),
    marginTop: Space.sm,
  },
  hint: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    lineHeight: leading(19),
    marginTop: Space.sm,
  },
  attach: { marginTop: Space.sm },
  label: { color: Colors.textSecondary, fontSize: Type.label },
  method: { flex: 1, color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  codeCard: { alignItems: "center" },
  code: {
    color: Colors.primary,
    fontSize: 44,
    fontWeight: Weight.black,
    letterSpacing: 12,
    marginVertical: Space.xs,
    paddingLeft: Space.md,
  },
  codeHint: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    textAlign: "center",
    marginTop: Space.xsPlus,
  },
  pill: { borderRadius: Radius.pill, paddingHorizontal: Space.smPlus, paddingVertical: Space.xs },
  pillText: { fontSize: Type.caption, fontWeight: Weight.bold },
});
