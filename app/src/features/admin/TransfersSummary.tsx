import { StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatCLP } from "@/ui/format";

/** How many transfers wait for confirmation and how much money they hold, as the server counts. */
export function TransfersSummary({ count, amount }: { count: number; amount: number }) {
  return (
    <View style={styles.card}>
      <View style={styles.column}>
        <Text style={styles.label}>Por confirmar</Text>
        <Text style={styles.value} testID="pending-count">
          {count}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.column}>
        <Text style={styles.label}>Monto pendiente</Text>
        <Text style={styles.value} testID="pending-amount">
          {formatCLP(amount)}
        </Text>
      </View>
    </View>
  );
}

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
