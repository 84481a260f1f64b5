import type { ReactNode } from "react";
import { Linking, Pressable, StyleSheet, Text, View } from "react-native";

import { cardSurface } from "@/ui/cardSurface";
import { Icon } from "@/ui/Icon";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/** Chile's emergency numbers; dialled straight from the phone, with no reply from Ruvanta. */
export const EMERGENCY_NUMBERS = [
  { number: "133", name: "Carabineros" },
  { number: "131", name: "SAMU (ambulancia)" },
  { number: "132", name: "Bomberos" },
  { number: "134", name: "PDI" },
] as const;

/** Opens the phone's dialler; a device that cannot call (a desktop) does nothing. */
function call(number: string) {
  Linking.openURL(`tel:${number}`).catch(() => undefined);
}

/**
 * "Emergencia" while the trip is under way: tap to call each service. The numbers are part of
 * the app, so they work with no network; `children` adds sharing the trip.
 */
export function EmergencyCard({ children }: { children?: ReactNode }) {
  return (
    <View style={[cardSurface.dense, styles.card]} testID="emergency">
      <View style={styles.head}>
        <Icon name="alert-circle" size={20} color={Colors.error} />
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Emergencia
        </Text>
      </View>
      <View style={styles.grid}>
        {EMERGENCY_NUMBERS.map(({ number, name }) => (
          <Pressable
            key={number}
            accessibilityRole="link"
            accessibilityLabel={`Llamar a ${name}, ${number}`}
            onPress={() => call(number)}
            style={({ pressed }) => [styles.number, pressed && styles.pressed]}
            testID={`emergency-${number}`}
          >
            <Text style={styles.digits}>{number}</Text>
            <Text style={styles.name}>{name}</Text>
          </Pressable>
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: Colors.error, gap: Space.md },
  head: { flexDirection: "row", alignItems: "center", gap: Space.sm },
  title: { color: Colors.error, fontSize: Type.title, fontWeight: Weight.bold },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: Space.sm },
  number: {
    flexBasis: "47%",
    flexGrow: 1,
    borderRadius: Radius.md,
    paddingVertical: Space.md,
    alignItems: "center",
    backgroundColor: `${Colors.error}${CHIP_TINT}`,
  },
  pressed: { opacity: 0.8 },
  digits: { color: Colors.text, fontSize: Type.headline, fontWeight: Weight.heavy },
  name: { color: Colors.text, fontSize: Type.small },
});
