import { StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { formatCLP } from "./format";
import { Colors, Space, Type, Weight } from "./theme";

interface PriceRowProps {
  /** What the amount is ("Precio por pasajero", "Total: …"), on the left; none: the amount alone. */
  label?: string;
  amount: number | null | undefined;
  /** "large" where the price is the card's main figure. */
  size?: "regular" | "large";
  /** "plain" in the text colour, beside a route; otherwise in the app's accent. */
  tone?: "accent" | "plain";
  /** Written before the amount: "+" for what a driver earned. */
  sign?: string;
  /**
   * The amount of a cancelled trip, which moved no money: struck through and marked
   * "Cancelado", and read out as not charged, rather than read as earned or paid.
   */
  cancelled?: boolean;
  /** Where the row sits in its card (margins, a line above it). */
  style?: StyleProp<ViewStyle>;
}

/** A money line of a card, in CLP through the app's formatter. */
export function PriceRow({
  label,
  amount,
  size = "regular",
  tone = "accent",
  sign = "",
  cancelled = false,
  style,
}: PriceRowProps) {
  const shown = `${sign}${formatCLP(amount ?? 0)}`;
  const figure = [
    styles.amount,
    size === "large" && styles.large,
    tone === "plain" && styles.plain,
  ];
  if (cancelled) {
    return (
      <View
        style={[styles.row, styles.cancelledRow, style]}
        accessible
        accessibilityLabel={`${shown}, cancelado: no se cobró`}
        testID="cancelled-amount"
      >
        <Text style={[figure, styles.struck]}>{shown}</Text>
        <Text style={styles.cancelled}>Cancelado</Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, label ? styles.spread : null, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Text style={figure}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  spread: { justifyContent: "space-between" },
  cancelledRow: { gap: Space.sm },
  label: { color: Colors.textSecondary, fontSize: Type.body },
  amount: { color: Colors.primary, fontSize: Type.subtitle, fontWeight: Weight.bold },
  large: { fontSize: Type.title },
  plain: { color: Colors.text },
  struck: { color: Colors.textSecondary, textDecorationLine: "line-through" },
  cancelled: { color: Colors.error, fontSize: Type.body, fontWeight: Weight.semibold },
});
