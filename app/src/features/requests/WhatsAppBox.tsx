/*
 * Lays out a WhatsApp icon beside a text supplied by the caller, in a tinted box.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, leading, Radius, Space, Type } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** A box with the WhatsApp logo and one line about how drivers will reach the passenger. */
export function WhatsAppBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Icon name="logo-whatsapp" size={24} color={Colors.whatsapp} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The suffixes add an alpha pair to the colour, which works only while Colors.whatsapp is a
 * six-digit hex string: 1a is 26/255, about 10% opaque, and 55 is 85/255, about 33%.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.md,
    backgroundColor: `${Colors.whatsapp}1a`,
    borderColor: `${Colors.whatsapp}55`,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
    alignSelf: "stretch",
  },
  text: { flex: 1, color: Colors.text, fontSize: Type.body, lineHeight: leading(20) },
});
