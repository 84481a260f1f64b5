/*
 * Shows a fixed notice in a tinted box, with no props or state, asking for a WhatsApp number so
 * that drivers can announce trips.
 */
import { StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, leading, Radius, Space, Type } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** Why the passenger's WhatsApp number matters. */
export function WhatsAppHint() {
  return (
    <View style={styles.box}>
      <Icon name="logo-whatsapp" size={24} color={Colors.whatsapp} />
      <Text style={styles.text}>
        Por favor coloca tu número de WhatsApp. Así los conductores podrán avisarte cuando haya un
        viaje para ti.
      </Text>
    </View>
  );
}

/**
 * `flex: 1` keeps the text to the width left beside the icon, so the long sentence wraps inside
 * the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.md,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.whatsapp,
    backgroundColor: `${Colors.whatsapp}${CHIP_TINT}`,
  },
  text: { flex: 1, color: Colors.text, fontSize: Type.body, lineHeight: leading(20) },
});
