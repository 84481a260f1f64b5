/*
 * Shows how many passengers are looking for a trip as one pressable row; the parent supplies both
 * the count and what the tap does.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** Passengers are looking for trips: a tap leads to their requests. */
export function RequestNotice({ count, onPress }: { count: number; onPress: () => void }) {
  // Only 1 takes the singular. Zero would read "0 pasajeros buscando viaje", so the caller must
  // leave the notice out then, as DriverHome does by testing for a count above 0.
  const title = count === 1 ? "1 pasajero buscando viaje" : `${count} pasajeros buscando viaje`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.notice, pressed && styles.pressed]}
    >
      <Icon name="people" size={24} color={Colors.primary} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>Crea el viaje y avísales por WhatsApp</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={Colors.primary} />
    </Pressable>
  );
}

/**
 * The text block's flex fills the space between the two icons, which keeps the chevron at the
 * right edge however short the title is.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.md,
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
    borderColor: `${Colors.primary}66`,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
  title: { color: Colors.text, fontSize: Type.label, fontWeight: Weight.bold },
  line: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
});
