/*
 * Draws the app's main button, filled or outlined, with an optional icon before the title. Loading
 * and disabled both block presses and dim it, but only loading swaps the content for a spinner.
 * The title remains the accessibility label, so the button keeps its name while no text is
 * visible.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "./theme";
import { Icon } from "./Icon";
import type { IconName } from "./Icon";
import { busyState } from "./busyState";

interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: "filled" | "outlined";
  icon?: IconName;
  /** An action in flight: dimmed, ignores presses, spinner instead of the text. */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Paints the background when filled; when outlined it colours the border, text, icon and spinner
   * instead.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Full-width main button of a form or a screen. */
export function Button({
  title,
  onPress,
  variant = "filled",
  icon,
  loading = false,
  disabled = false,
  color = Colors.primary,
  style,
  testID,
}: ButtonProps) {
  const filled = variant === "filled";
  const inactive = loading || disabled;
  const contentColor = filled ? Colors.onAccent : color;
  // Later styles override earlier ones, so the caller's `style` has the last word. The pressed
  // look is withheld from an inactive button because its 0.85 opacity would replace the dimmed
  // 0.6.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...busyState(loading, inactive)}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 },
        inactive && styles.dimmed,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={contentColor} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={20} color={contentColor} style={styles.icon} /> : null}
          <Text style={[styles.text, { color: contentColor }]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: Radius.md,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: Space.lg,
  },
  row: { flexDirection: "row", alignItems: "center" },
  icon: { marginRight: Space.sm },
  text: { fontSize: Type.subtitle, fontWeight: Weight.bold },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
