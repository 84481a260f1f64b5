import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/ui/theme";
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

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: `${Colors.whatsapp}1a`,
    borderColor: `${Colors.whatsapp}55`,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 16,
    alignSelf: "stretch",
  },
  text: { flex: 1, color: Colors.text, fontSize: 14, lineHeight: 20 },
});
