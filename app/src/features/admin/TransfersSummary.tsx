/*
 * Draws two figures side by side in one card, the count as plain digits and the amount through
 * formatCLP, with a thin line between them. It holds no state and derives neither figure from the
 * other, so both must arrive ready from the caller.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatCLP } from "@/ui/format";

/**
 * How many wait (transfers to confirm, withdrawals to pay) and how much money they hold, as the
 * server counts; `labels` names the two figures.
 */
export function TransfersSummary({
  count,
  amount,
  labels = ["Por confirmar", "Monto pendiente"],
}: {
  count: number;
  amount: number;
  /**
   * A pair in fixed order: the first names `count`, the second `amount`. Swapping them would
   * mislabel the figures without a type error.
   */
  labels?: readonly [string, string];
}) {
  return (
    <View style={styles.card}>
      <View style={styles.column}>
        <Text style={styles.label}>{labels[0]}</Text>
        <Text style={styles.value} testID="pending-count">
          {count}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.column}>
        <Text style={styles.label}>{labels[1]}</Text>
        <Text style={styles.value} testID="pending-amount">
          {formatCLP(amount)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Both columns take flex 1, so they share the width equally and the divider stays centred however
 * long the amount is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingVertical: Space.mdPlus,
    marginBottom: Space.mdPlus,
  },
  column: { flex: 1, alignItems: "center", gap: Space.xs, paddingHorizontal: Space.sm },
  divider: { width: 1, backgroundColor: Colors.surfaceBorder },
  label: { color: Colors.textSecondary, fontSize: Type.small },
  value: { color: Colors.amber, fontSize: Type.heading, fontWeight: Weight.heavy },
});
