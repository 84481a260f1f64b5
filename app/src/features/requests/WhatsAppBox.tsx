import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/ui/colors";
import { Icon } from "@/ui/Icon";

export const WHATSAPP_GREEN = "#25D366";

/** A box with the WhatsApp logo and one line about how drivers will reach the passenger. */
export function WhatsAppBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Icon name="logo-whatsapp" size={24} color={WHATSAPP_GREEN} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: `${WHATSAPP_GREEN}1a`,
    borderColor: `${WHATSAPP_GREEN}55`,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 16,
    alignSelf: "stretch",
  },
  text: { flex: 1, color: Colors.text, fontSize: 14, lineHeight: 20 },
});
