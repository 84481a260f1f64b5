/*
 * Three independent notices for the trip detail: how the price is shared, what the driver earns,
 * and that the trip is under way. None of them checks the trip, so whoever renders one decides
 * when it applies.
 */
import { StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatCLP } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { card } from "./cardStyle";

/** How the shared price works, for passengers. */
export function PriceNote() {
  // For example, a total of 12000 is 6000 each for two passengers and 4000 each for three.
  return (
    <View style={[styles.note, { backgroundColor: `${Colors.primary}${CHIP_TINT}` }]}>
      <Icon name="information-circle-outline" size={20} color={Colors.primary} />
      <Text style={styles.noteText}>
        El precio por pasajero se divide entre todos los que reserven. Mientras más pasajeros se
        sumen, menor será el precio para cada uno.
      </Text>
    </View>
  );
}

/** The driver's share of the trip, as the server computed it. */
export function EarningsCard({ amount }: { amount?: number }) {
  // The 80% is fixed text and is not applied to the amount, which is formatted as received. If the
  // server's share changes, this title must change with it.
  return (
    <View style={card.box}>
      <Text style={styles.earningsTitle}>Tu ganancia (80%)</Text>
      <Text style={styles.earnings}>{formatCLP(amount)}</Text>
    </View>
  );
}

/**
 * The alert role lets screen readers announce the banner when it appears.
 */
export function InProgressBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Icon name="car" size={20} color={Colors.onAccent} />
      <Text style={styles.bannerText}>Viaje en curso</Text>
    </View>
  );
}

/**
 * The note's text flexes so that it wraps beside the icon, which stays level with the first line.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.md,
    marginBottom: Space.mdPlus,
  },
  noteText: { flex: 1, color: Colors.text, fontSize: Type.small, lineHeight: leading(19) },
  earningsTitle: { color: Colors.textSecondary, fontSize: Type.body },
  earnings: {
    color: Colors.primary,
    fontSize: Type.figure,
    fontWeight: Weight.heavy,
    marginTop: Space.xs,
  },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.sm,
    backgroundColor: Colors.amber,
    borderRadius: Radius.md,
    paddingVertical: Space.md,
    marginBottom: Space.mdPlus,
  },
  bannerText: { color: Colors.onAccent, fontSize: Type.subtitle, fontWeight: Weight.bold },
});
