/*
 * Renders an upload offer as a message with two buttons and passes each press straight to the
 * offer's own callbacks. It holds no state and does not hide itself after a press: RegisterLayout
 * shows it for as long as it is given an offer, so the panel goes away only when the owner clears
 * that offer.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import type { UploadOffer } from "./useUploadWait";

/** The choice shown when an upload outlasts the wait: go on without the file, or keep waiting. */
export function UploadWaitPanel({ offer }: { offer: UploadOffer }) {
  // The label for going on comes from the offer, while the one for waiting is fixed here.
  return (
    <View style={styles.panel} accessibilityLiveRegion="polite" testID="upload-wait-panel">
      <Text style={styles.message}>{offer.message}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={offer.onKeepWaiting}
          style={({ pressed }) => [styles.action, styles.secondary, pressed && styles.pressed]}
        >
          <Text style={styles.secondaryText}>Seguir esperando</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={offer.onWithout}
          style={({ pressed }) => [styles.action, styles.primary, pressed && styles.pressed]}
        >
          <Text style={styles.primaryText}>{offer.withoutLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel's background is made by joining two strings, so `Colors.primary` must stay a format
 * that is still a colour with a suffix added; an `rgb()` value would break it.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
    padding: Space.mdPlus,
    marginBottom: Space.md,
    gap: Space.md,
  },
  message: { color: Colors.text, fontSize: Type.body },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: Space.smPlus },
  action: {
    flexGrow: 1,
    borderRadius: Radius.sm,
    paddingVertical: Space.smPlus,
    paddingHorizontal: Space.md,
    alignItems: "center",
  },
  primary: { backgroundColor: Colors.primary },
  secondary: { borderWidth: 1, borderColor: Colors.primary },
  primaryText: { color: Colors.onAccent, fontSize: Type.body, fontWeight: Weight.bold },
  secondaryText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.bold },
  pressed: { opacity: 0.85 },
});
