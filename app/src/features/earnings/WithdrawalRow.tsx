import { StyleSheet, Text, View } from "react-native";

import type { Withdrawal } from "@/api/trips";
import { CHIP_TINT, Colors } from "@/ui/theme";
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
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  left: { flex: 1 },
  amount: { color: Colors.text, fontSize: 16, fontWeight: "700" },
  date: { color: Colors.textSecondary, fontSize: 13, marginTop: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, minHeight: 22 },
  badgeText: { fontSize: 12, fontWeight: "600" },
});
