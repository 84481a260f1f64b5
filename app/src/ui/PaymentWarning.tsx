/*
 * Shows the shared `PAYMENT_WARNING` text beside an alert icon in a tinted box, with no props,
 * state or way to dismiss it.
 */
import { StyleSheet, Text, View } from "react-native";

import { PAYMENT_WARNING } from "@/util/links";
import { Icon } from "./Icon";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "./theme";

/** The fixed warning against payments asked for in chats or into other accounts. */
export function PaymentWarning() {
  return (
    <View style={styles.box} testID="payment-warning">
      <Icon name="alert-circle" size={18} color={Colors.amber} />
      <Text style={styles.text}>{PAYMENT_WARNING}</Text>
    </View>
  );
}

/**
 * `CHIP_TINT` is appended to the amber string, so the two must join into one valid colour. `flex:
 * 1` makes the text wrap in the space beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.sm,
    marginTop: Space.md,
    padding: Space.smPlus,
    borderRadius: Radius.md,
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
  },
  text: { flex: 1, color: Colors.text, fontSize: Type.small, fontWeight: Weight.semibold },
});
