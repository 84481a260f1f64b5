import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors } from "@/ui/theme";
import { formatCLP } from "@/ui/format";

/** What can be withdrawn now, everything earned, and the one button that asks for it all. */
export function BalanceCard({
  availableBalance,
  totalEarnings,
  onWithdraw,
}: {
  availableBalance: number;
  totalEarnings: number;
  onWithdraw: () => void;
}) {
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
    borderRadius: 16,
    padding: 20,
    marginBottom: 24,
  },
  caption: { color: Colors.textSecondary, fontSize: 14 },
  balance: { color: Colors.text, fontSize: 34, fontWeight: "800", marginTop: 4 },
  total: { color: Colors.textSecondary, fontSize: 14, marginTop: 6 },
  button: { marginTop: 18 },
  none: { color: Colors.textSecondary, fontSize: 13, marginTop: 10, textAlign: "center" },
});
