import { StyleSheet, Text, View } from "react-native";

import type { Withdrawal } from "@/api/trips";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatCLP, formatDateTime } from "@/ui/format";
import { withdrawalLook } from "./withdrawalStatus";

/** One withdrawal request: amount over the day it was asked for, and its state. */
export function WithdrawalRow({ withdrawal }: { withdrawal: Withdrawal }) {
  const { label, color } = withdrawalLook(withdrawal.status);
  return (
    <View style={styles.row} testID={`withdrawal-${withdrawal.id}`}>
      <View style={styles.left}>
        <Text style={styles.amount}>{formatCLP(withdrawal.amount ?? 0)}</Text>
        <Text style={styles.date}>{formatDateTime(withdrawal.createdAt)}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: `${color}${CHIP_TINT}` }]}>
        <Text style={[styles.badgeText, { color }]}>{label}</Text>
      </View>
    </View>
  );
}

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
  badge: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
    minHeight: 22,
  },
  badgeText: { fontSize: Type.caption, fontWeight: Weight.semibold },
});
