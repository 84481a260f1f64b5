/*
 * Draws a small icon button that reports presses and can be switched off; it opens nothing itself,
 * leaving that to the caller's `onPress`.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

interface MapsButtonProps {
  onPress: () => void;
  /**
   * When false, the button stays visible but dimmed and ignores presses.
   */
  enabled: boolean;
}

/** The square button beside an address field that shows the place in Maps. */
export function MapsButton({ onPress, enabled }: MapsButtonProps) {
  // In a style array the later opacity wins, so `pressed` is applied only while enabled; otherwise
  // its 0.8 could override the 0.35 that marks the button as disabled.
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
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  mapsText: {
    color: Colors.primary,
    fontSize: Type.caption,
    fontWeight: Weight.bold,
    marginTop: Space.xxs,
  },
  dimmed: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
});
