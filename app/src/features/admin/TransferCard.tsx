/*
 * Shows one transfer and offers the actions its state allows. Three fields drive the card: `state`
 * tells whether the booking still stands or how its money ended, `paid` picks the look of the
 * payment pill, and `receiptState` adds a line about the receipt. Two helpers turn those fields
 * into text and colour, or null when there is nothing to say, and the card hides the matching part
 * on null. Payment, refund and receipt actions go to the parent through callbacks, while opening
 * the trip and the passenger's chat happens here.
 */
import { router } from "expo-router";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { Transfer } from "@/api/admin";
import { cardSurface } from "@/ui/cardSurface";
import { formatCLP, formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { PriceRow } from "@/ui/PriceRow";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { TripRouteRow } from "@/ui/TripRouteRow";
import { openPassengerChat } from "./passengerChat";
import { busyState } from "@/ui/busyState";

/** The trip's status in the words of this list ("En curso" with a small c). */
const TRIP_STATUS_WORDS: Record<string, string> = {
  SCHEDULED: "Programado",
  IN_PROGRESS: "En curso",
  COMPLETED: "Completado",
  CANCELLED: "Cancelado",
};

/**
 * Falls back in two steps: an unlisted status is shown as it came, and a null, undefined or empty
 * one gives an empty string, so the date line never reads "undefined".
 */
export const tripStatusWord = (status?: string | null) =>
  status ? (TRIP_STATUS_WORDS[status] ?? status) : "";

/**
 * All four callbacks are required, even though a given card may not show the buttons that use
 * them; the card decides from `transfer` which ones can be reached.
 */
interface TransferCardProps {
  transfer: Transfer;
  /**
   * True while this card's payment change is under way: the pill then shows a spinner and ignores
   * presses, so a second tap can't toggle it back.
   */
  updating: boolean;
  /**
   * Carries no target value; the parent has to work out the new one from the transfer's current
   * `paid`.
   */
  onToggle: () => void;
  /** Opens the dialog that records a refund owed to the passenger. */
  onRefund: () => void;
  /** Opens the receipt: an image in the viewer, a PDF in the browser. */
  onViewReceipt: () => void;
  /** Opens the dialog that rejects the receipt with a reason. */
  onRejectReceipt: () => void;
}

/** The receipt's state in the list's words. */
function receiptLine(transfer: Transfer): { text: string; color: string } | null {
  // Amber marks something waiting for the administrator, as it does for a pending refund below.
  if (transfer.receiptState === "SENT") {
    return { text: "Comprobante enviado: revísalo", color: Colors.amber };
  }
  // The note is the reason given for the rejection; without one the line ends after the colon.
  if (transfer.receiptState === "REJECTED") {
    return {
      text: `Comprobante rechazado: ${transfer.receiptNote ?? ""}`,
      color: Colors.error,
    };
  }
  // Any other state, including none at all, adds no line to the card.
  return null;
}

/** What became of a transfer whose booking ended, in the list's words. */
function endedLine(transfer: Transfer): { text: string; color: string } | null {
  // The result does double duty: its text is displayed, and its being null is what the card takes
  // to mean that the booking still stands. A new case here therefore also removes the payment pill
  // for that state.
  switch (transfer.state) {
    case "VOIDED":
      return { text: "Anulada: no se pagó y ya no se debe", color: Colors.textSecondary };
    // The one ended state that still asks for work, so the card also shows the "Marcar
    // reembolsado" button for it. A missing amount is formatted as 0.
    case "REFUND_PENDING":
      return {
        text: `Reembolso pendiente: ${formatCLP(transfer.refundAmount ?? 0)}`,
        color: Colors.amber,
      };
    // Keeps the bank reference in view beside the amount, so a refund can be matched with the
    // bank's records.
    case "REFUNDED":
      return {
        text: `Reembolsado ${formatCLP(transfer.refundAmount ?? 0)} · Ref. ${transfer.refundReference ?? ""}`,
        color: Colors.success,
      };
    // "PENDING" lands here, and so does any state not listed above: both are treated as standing.
    default:
      return null;
  }
}

/**
 * One booking paid by transfer: the trip, who pays and drives, and the payment pill; once the
 * booking ended, what became of the money instead (voided, owed back, paid back).
 */
export function TransferCard({
  transfer,
  updating,
  onToggle,
  onRefund,
  onViewReceipt,
  onRejectReceipt,
}: TransferCardProps) {
  // The strict comparison makes a missing or null `paid` count as unpaid, so a transfer is shown
  // as received only when that is stated outright.
  const paid = transfer.paid === true;
  const receipt = receiptLine(transfer);
  // Rejecting needs all three: a receipt awaiting an answer, no payment confirmed and a transfer
  // still pending. With "SENT" and "PENDING" but `paid` true, for example, the button is gone,
  // since the money has already been accepted.
  const reviewable = transfer.receiptState === "SENT" && !paid && transfer.state === "PENDING";
  // An empty id disables the press on the upper part, so the route is never opened without its
  // parameter.
  const tripId = transfer.tripId ?? "";
  const ended = endedLine(transfer);
  // Governs the payment pill: once the money was voided, owed back or paid back, marking it as
  // received makes no sense. It stays true after payment, which is what allows a mistaken
  // confirmation to be undone.
  const standing = ended === null;
  // Only the upper part is pressable as a link to the trip; the buttons sit outside it, so
  // pressing one doesn't also navigate. Without a passenger phone an empty `View` takes the chat
  // button's place, because `space-between` would put a lone payment pill on the left. The receipt
  // line is hidden once paid, yet "Ver comprobante" remains as long as there is a `receiptUrl`.
  return (
    <View style={[cardSurface.dense, styles.card]} testID={`transfer-${transfer.bookingId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver viaje"
        disabled={!tripId}
        onPress={() => router.push({ pathname: "/trip/[tripId]", params: { tripId } })}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.routeRow}>
          <TripRouteRow
            origin={transfer.origin}
            destination={transfer.destination}
            inline="truncate"
            style={styles.route}
          />
          {transfer.state === "VOIDED" ? null : <PriceRow amount={transfer.amount} tone="plain" />}
        </View>
        <Text style={styles.when}>
          {`${formatDateTime(transfer.tripDateTime)} · ${tripStatusWord(transfer.tripStatus)}`}
        </Text>
        <View style={styles.personRow}>
          <Icon name="person" size={15} color={Colors.textSecondary} />
          <Text style={styles.person} numberOfLines={1}>
            {`Pasajero: ${transfer.passengerName ?? ""}`}
          </Text>
        </View>
        <View style={styles.personRow}>
          <Icon name="car" size={15} color={Colors.textSecondary} />
          <Text style={styles.person} numberOfLines={1}>
            {`Conductor: ${transfer.driverName ?? ""}`}
          </Text>
        </View>
        {transfer.reference ? (
          <Text style={styles.reference} selectable testID="transfer-reference">
            {`Referencia: ${transfer.reference}`}
          </Text>
        ) : null}
        {ended ? (
          <Text style={[styles.ended, { color: ended.color }]} testID="transfer-state">
            {ended.text}
          </Text>
        ) : null}
        {receipt && !paid ? (
          <Text style={[styles.ended, { color: receipt.color }]} testID="transfer-receipt">
            {receipt.text}
          </Text>
        ) : null}
      </Pressable>
      {transfer.receiptUrl || reviewable ? (
        <View style={styles.receiptActions}>
          {transfer.receiptUrl ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ver comprobante"
              onPress={onViewReceipt}
              style={({ pressed }) => [styles.pill, styles.neutral, pressed && styles.pressed]}
            >
              <Icon name="document-text-outline" size={16} color={Colors.text} />
              <Text style={styles.neutralText}>Ver comprobante</Text>
            </Pressable>
          ) : null}
          {reviewable ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rechazar comprobante"
              onPress={onRejectReceipt}
              style={({ pressed }) => [styles.pill, styles.rejectPill, pressed && styles.pressed]}
            >
              <Icon name="close" size={16} color={Colors.error} />
              <Text style={styles.rejectText}>Rechazar</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        {transfer.passengerPhone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Escribir por WhatsApp al pasajero"
            onPress={() => void openPassengerChat(transfer)}
            style={({ pressed }) => [styles.pill, styles.whatsApp, pressed && styles.pressed]}
          >
            <Icon name="logo-whatsapp" size={16} color={Colors.success} />
            <Text style={styles.whatsAppText}>WhatsApp</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {transfer.state === "REFUND_PENDING" ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Marcar reembolsado"
            onPress={onRefund}
            style={({ pressed }) => [styles.pill, styles.waiting, pressed && styles.pressed]}
          >
            <Icon name="cash-outline" size={16} color={Colors.amber} />
            <Text style={styles.waitingText}>Marcar reembolsado</Text>
          </Pressable>
        ) : null}
        {standing ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={paid ? "Marcar como pendiente" : "Confirmar transferencia recibida"}
            {...busyState(updating, updating)}
            disabled={updating}
            onPress={onToggle}
            style={({ pressed }) => [
              styles.pill,
              paid ? styles.paid : styles.waiting,
              pressed && styles.pressed,
            ]}
          >
            {updating ? (
              <ActivityIndicator
                size="small"
                color={paid ? Colors.onAccent : Colors.amber}
                testID="payment-spinner"
              />
            ) : (
              <>
                <Icon
                  name={paid ? "checkmark" : "time-outline"}
                  size={16}
                  color={paid ? Colors.onAccent : Colors.amber}
                />
                <Text style={paid ? styles.paidText : styles.waitingText}>
                  {paid ? "Recibida" : "Confirmar recibida"}
                </Text>
              </>
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `pill` holds the shape and border width, and the variants add colours, so it must come first in
 * each style array. Its minimum width and height keep the payment pill from collapsing when a
 * small spinner replaces its icon and text.
 */
const styles = StyleSheet.create({
  card: { gap: Space.md },
  pressed: { opacity: 0.85 },
  routeRow: { flexDirection: "row", alignItems: "center", gap: Space.smPlus },
  route: { flex: 1 },
  when: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    marginTop: Space.xs,
    marginBottom: Space.xsPlus,
  },
  personRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xsPlus,
    marginTop: Space.xxs,
  },
  person: { flex: 1, color: Colors.textSecondary, fontSize: Type.body },
  ended: { fontSize: Type.body, fontWeight: Weight.semibold, marginTop: Space.xsPlus },
  actions: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  receiptActions: { flexDirection: "row", alignItems: "center", gap: Space.sm },
  reference: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.bold,
    marginTop: Space.xsPlus,
    letterSpacing: 1,
  },
  neutral: { borderColor: Colors.surfaceBorder },
  neutralText: { color: Colors.text, fontSize: Type.small, fontWeight: Weight.bold },
  rejectPill: { borderColor: Colors.error },
  rejectText: { color: Colors.error, fontSize: Type.small, fontWeight: Weight.bold },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xsPlus,
    minHeight: 36,
    minWidth: 90,
    justifyContent: "center",
    borderRadius: Radius.pill,
    paddingHorizontal: Space.md,
    borderWidth: 1.5,
  },
  whatsApp: { borderColor: Colors.success },
  whatsAppText: { color: Colors.success, fontSize: Type.small, fontWeight: Weight.bold },
  paid: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  paidText: { color: Colors.onAccent, fontSize: Type.small, fontWeight: Weight.bold },
  waiting: { borderColor: Colors.amber },
  waitingText: { color: Colors.amber, fontSize: Type.small, fontWeight: Weight.bold },
});
