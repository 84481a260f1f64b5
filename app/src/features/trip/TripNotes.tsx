import { StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors } from "@/ui/theme";
import { formatCLP } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { card } from "./cardStyle";

/** How the shared price works, for passengers. */
export function PriceNote() {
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
  return (
    <View style={card.box}>
      <Text style={styles.earningsTitle}>Tu ganancia (80%)</Text>
      <Text style={styles.earnings}>{formatCLP(amount)}</Text>
    </View>
  );
}

export function InProgressBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Icon name="car" size={20} color={Colors.white} />
      <Text style={styles.bannerText}>Viaje en curso</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 10,
    padding: 12,
    borderRadius: 12,
    marginBottom: 14,
  },
  noteText: { flex: 1, color: Colors.text, fontSize: 13, lineHeight: 19 },
  earningsTitle: { color: Colors.textSecondary, fontSize: 14 },
  earnings: { color: Colors.primary, fontSize: 30, fontWeight: "800", marginTop: 4 },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: Colors.amber,
    borderRadius: 12,
    paddingVertical: 12,
    marginBottom: 14,
  },
  bannerText: { color: Colors.white, fontSize: 16, fontWeight: "700" },
});
