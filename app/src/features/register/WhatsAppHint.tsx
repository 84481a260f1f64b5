import { StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

const WHATSAPP_GREEN = "#25d366";

/** Why the passenger's WhatsApp number matters. */
export function WhatsAppHint() {
  return (
    <View style={styles.box}>
      <Icon name="logo-whatsapp" size={24} color={WHATSAPP_GREEN} />
      <Text style={styles.text}>
        Por favor coloca tu número de WhatsApp. Así los conductores podrán avisarte cuando haya un
        viaje para ti.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: WHATSAPP_GREEN,
    backgroundColor: `${WHATSAPP_GREEN}${CHIP_TINT}`,
  },
  text: { flex: 1, color: Colors.text, fontSize: 14, lineHeight: 20 },
});
