/*
 * Draws a centred confirmation from the title and text it is given, with no state and no action of
 * its own, so leaving the screen is up to whoever renders it.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** The large check mark in a circle, a title and a line, shown once an account action is done. */
export function DoneView({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.box}>
      <View style={styles.circle}>
        <Icon name="checkmark" size={48} color={Colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The circle's radius is half its side (48 of 96), so the three numbers change together. Its fill
 * appends two hex digits of opacity to the primary colour, which requires that colour to be
 * written as six-digit hex.
 */
const styles = StyleSheet.create({
  box: { alignItems: "center", marginVertical: Space.xxxl },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: Colors.primary,
    backgroundColor: `${Colors.primary}22`,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: Space.xxl,
  },
  title: { color: Colors.text, fontSize: Type.page, fontWeight: Weight.heavy, textAlign: "center" },
  text: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: leading(22),
    textAlign: "center",
    marginTop: Space.smPlus,
  },
});
