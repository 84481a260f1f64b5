/*
 * Shows the balance, the accumulated earnings and the withdrawal button. It keeps no state: both
 * figures come from the parent, and a press goes back through onWithdraw without an amount, so the
 * parent settles what is requested.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatCLP } from "@/ui/format";

/** What can be withdrawn now, everything earned, and the one button that asks for it all. */
export function BalanceCard({
  availableBalance,
  totalEarnings,
  onWithdraw,
}: {
  /**
   * This figure alone decides whether the button works. With 0 available and 50000 in
   * totalEarnings, the button stays disabled.
   */
  availableBalance: number;
  totalEarnings: number;
  onWithdraw: () => void;
}) {
  // One flag drives both the disabled button and the line that explains it, so the two cannot
  // disagree. Zero and negative balances both count as nothing to withdraw.
  const canWithdraw = availableBalance > 0;
  return (
    <View style={styles.card}>
      <Text style={styles.caption}>Saldo disponible</Text>
      <Text style={styles.balance} testID="available-balance">
        {formatCLP(availableBalance)}
      </Text>
      <Text style={styles.total}>{`Ganancias acumuladas: ${formatCLP(totalEarnings)}`}</Text>
      <Button
        title="Retirar Ganancias"
        icon="cash-outline"
        onPress={onWithdraw}
        disabled={!canWithdraw}
        style={styles.button}
      />
      {canWithdraw ? null : (
        <Text style={styles.none}>No tienes saldo disponible para retirar</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.xl,
    marginBottom: Space.xxl,
  },
  caption: { color: Colors.textSecondary, fontSize: Type.body },
  balance: {
    color: Colors.text,
    fontSize: Type.hero,
    fontWeight: Weight.heavy,
    marginTop: Space.xs,
  },
  total: { color: Colors.textSecondary, fontSize: Type.body, marginTop: Space.xsPlus },
  button: { marginTop: Space.lgPlus },
  none: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    marginTop: Space.smPlus,
    textAlign: "center",
  },
});
