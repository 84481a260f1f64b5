/*
 * Lays out a finished price preview as labelled rows. The amounts arrive computed by pricePreview
 * in tripForm, and this code only formats them, so a pricing change belongs there.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { formatCLP } from "@/ui/format";
import { card } from "@/features/trip/cardStyle";
import type { PricePreview } from "./tripForm";

function Row({
  label,
  value,
  strong = false,
}: {
  label: string;
  /**
   * Left out, the row shows its label alone; an empty string would still render a value.
   */
  value?: string;
  /**
   * Emphasises label and value together, each with its own style.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      {value !== undefined ? (
        <Text style={[styles.value, strong && styles.strongValue]}>{value}</Text>
      ) : null}
    </View>
  );
}

/** What passengers would pay and what the driver would keep, before publishing. */
export function PriceCard({ preview }: { preview: PricePreview }) {
  // The position in `perPassenger` is the passenger count minus one, which is why the index can
  // serve as key and label. For 10 km and 3 seats the card shows a total of 10000 pesos, then
  // 10000, 5000 and 3333 per passenger, and a split of 8000 and 2000. The percentages in the last
  // two labels are fixed text, so they must be edited along with DRIVER_SHARE.
  return (
    <View style={card.box} testID="price-card">
      <Text style={[card.title, styles.title]}>Resumen de precios</Text>
      <Row label="Precio total del viaje" value={formatCLP(preview.total)} strong />
      <Text style={styles.subheading}>Precio por pasajero</Text>
      {preview.perPassenger.map((price, i) => (
        <Row
          key={i}
          label={i === 0 ? "1 pasajero" : `${i + 1} pasajeros`}
          value={`${formatCLP(price)} c/u`}
        />
      ))}
      <View style={styles.separator} />
      <Row label="Tu ganancia (80%)" value={formatCLP(preview.driverShare)} strong />
      <Row label="Comisión (20%)" value={formatCLP(preview.commission)} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: Space.smPlus },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: Space.xs,
    gap: Space.md,
  },
  label: { color: Colors.textSecondary, fontSize: Type.body, flexShrink: 1 },
  value: { color: Colors.text, fontSize: Type.body, fontWeight: Weight.semibold },
  strong: { color: Colors.text, fontWeight: Weight.semibold },
  strongValue: { color: Colors.primary, fontSize: Type.subtitle, fontWeight: Weight.bold },
  subheading: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.bold,
    marginTop: Space.smPlus,
    marginBottom: Space.xxs,
  },
  separator: { height: 1, backgroundColor: Colors.surfaceBorder, marginVertical: Space.smPlus },
});
