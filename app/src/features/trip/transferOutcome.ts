/*
 * Maps each final state of a passenger's transfer to ready display content: a short text for
 * lists, a title and explanation, and a matching colour and icon. It only builds text and moves no
 * money.
 */
import type { Trip } from "@/api/trips";
import { formatCLP } from "@/ui/format";
import { Colors } from "@/ui/theme";
import type { IconName } from "@/ui/Icon";

/**
 * Excludes null and undefined, so callers must check that the trip has a transfer state first.
 */
export type TransferOutcomeState = NonNullable<Trip["myTransferState"]>;

export interface TransferOutcome {
  /** A few words for a list's card. */
  short: string;
  title: string;
  text: string;
  color: string;
  icon: IconName;
}

/** What became of the passenger's transfer once the booking ended, in their words. */
export function transferOutcome(state: TransferOutcomeState, amount = 0): TransferOutcome {
  // There is no default case: under strict checks, a new state without its own case fails to
  // compile.
  switch (state) {
    // The only outcome that ignores the amount.
    case "VOIDED":
      return {
        short: "Transferencia anulada",
        title: "Transferencia anulada",
        text: "No transfieras: esta reserva terminó antes de que confirmáramos tu pago, así que no debes nada.",
        color: Colors.textSecondary,
        icon: "close-circle-outline",
      };
    // The amount appears in both short and text; when omitted, it is formatted as 0.
    case "REFUND_PENDING":
      return {
        short: `Reembolso pendiente: ${formatCLP(amount)}`,
        title: "Reembolso pendiente",
        text: `Te devolveremos ${formatCLP(amount)} a la cuenta desde la que transferiste.`,
        color: Colors.amber,
        icon: "time-outline",
      };
    case "REFUNDED":
      return {
        short: `Reembolsado: ${formatCLP(amount)}`,
        title: "Reembolsado",
        text: `Te devolvimos ${formatCLP(amount)} por transferencia.`,
        color: Colors.success,
        icon: "checkmark-circle-outline",
      };
  }
}
