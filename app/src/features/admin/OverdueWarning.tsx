import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** The amber warning that trips across the service wait to be closed. */
export function OverdueWarning({ count, onPress }: { count: number; onPress: () => void }) {
  const title =
    count === 1 ? "1 viaje pendiente de cierre" : `${count} viajes pendientes de cierre`;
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
    gap: 12,
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
    borderColor: `${Colors.amber}66`,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  title: { color: Colors.amber, fontSize: 16, fontWeight: "700" },
  line: { color: Colors.text, fontSize: 13, marginTop: 2 },
});
