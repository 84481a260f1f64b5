/*
 * Draws one withdrawal as a row, with the amount, date and outcome on the left and a status badge
 * on the right. The status is used twice, by withdrawalLook for the badge and by outcomeOf for the
 * text, so a row can have a badge and no outcome.
 */
import { StyleSheet, Text, View } from "react-native";

import type { Withdrawal } from "@/api/trips";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatCLP, formatDateTime } from "@/ui/format";
import { withdrawalLook } from "./withdrawalStatus";

/** What settled a withdrawal: the bank's reference of its payment, or why it was refused. */
function outcomeOf(withdrawal: Withdrawal): string {
  // A paid withdrawal without a reference skips this branch, so the row never prints "undefined"
  // after the label.
  if (withdrawal.status === "PAID" && withdrawal.reference) {
    return `Referencia: ${withdrawal.reference}`;
  }
  // The reason is placed mid-sentence and the full stop is added here: "cuenta cerrada" gives
  // "Motivo: cuenta cerrada. El monto volvió a tu saldo."
  if (withdrawal.status === "REJECTED" && withdrawal.reason) {
    return `Motivo: ${withdrawal.reason}. El monto volvió a tu saldo.`;
  }
  // Pending and unlisted states end here, as do settled ones that lack their detail.
  return "";
}

/** One withdrawal request: amount over the day it was asked for, its state and what settled it. */
export function WithdrawalRow({ withdrawal }: { withdrawal: Withdrawal }) {
  // The colour serves as the badge's text and, with CHIP_TINT added to its end, as its background.
  const { label, color } = withdrawalLook(withdrawal.status);
  const outcome = outcomeOf(withdrawal);
  return (
    <View style={styles.row} testID={`withdrawal-${withdrawal.id}`}>
      <View style={styles.left}>
        <Text style={styles.amount}>{formatCLP(withdrawal.amount ?? 0)}</Text>
        <Text style={styles.date}>{formatDateTime(withdrawal.createdAt)}</Text>
        {outcome ? (
          <Text style={styles.outcome} selectable>
            {outcome}
          </Text>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: `${color}${CHIP_TINT}` }]}>
        <Text style={[styles.badgeText, { color }]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * The left column takes the width the badge leaves, so a long outcome wraps instead of pushing the
 * badge out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.mdPlus,
    marginBottom: Space.sm,
  },
  left: { flex: 1 },
  amount: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  date: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
  outcome: { color: Colors.text, fontSize: Type.small, marginTop: Space.xs, marginRight: Space.sm },
  badge: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
    minHeight: 22,
  },
  badgeText: { fontSize: Type.caption, fontWeight: Weight.semibold },
});
