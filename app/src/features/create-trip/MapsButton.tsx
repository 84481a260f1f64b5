import { Pressable, StyleSheet, Text } from "react-native";

import { Colors } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

interface MapsButtonProps {
  onPress: () => void;
  enabled: boolean;
}

/** The square button beside an address field that shows the place in Maps. */
export function MapsButton({ onPress, enabled }: MapsButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ver en Google Maps"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.maps,
        !enabled && styles.dimmed,
        pressed && enabled && styles.pressed,
      ]}
    >
      <Icon name="location" size={18} color={Colors.primary} />
      <Text style={styles.mapsText}>Maps</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  maps: {
    width: 54,
    height: 54,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  mapsText: { color: Colors.primary, fontSize: 11, fontWeight: "700", marginTop: 2 },
  dimmed: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
});
