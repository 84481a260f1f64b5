/*
 * Turns a count of unclosed trips into one pressable banner, and leaves to the parent both where a
 * press leads and whether the banner is shown at all.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** The amber warning that trips across the service wait to be closed. */
export function OverdueWarning({ count, onPress }: { count: number; onPress: () => void }) {
  // Spanish needs the singular for exactly 1; any other count takes the plural, so 3 gives "3
  // viajes pendientes de cierre" and 0 would also be drawn, as "0 viajes".
  const title =
    count === 1 ? "1 viaje pendiente de cierre" : `${count} viajes pendientes de cierre`;
  // The label repeats the title alone, so screen readers announce the count without the
  // explanatory line under it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Icon name="alert-circle" size={26} color={Colors.amber} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>Conductores que no iniciaron o no completaron su viaje</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={Colors.amber} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.md,
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
    borderColor: `${Colors.amber}66`,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  title: { color: Colors.amber, fontSize: Type.subtitle, fontWeight: Weight.bold },
  line: { color: Colors.text, fontSize: Type.small, marginTop: Space.xxs },
});
