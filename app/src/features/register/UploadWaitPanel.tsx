import { Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors } from "@/ui/theme";
import type { UploadOffer } from "./useUploadWait";

/** The choice shown when an upload outlasts the wait: go on without the file, or keep waiting. */
export function UploadWaitPanel({ offer }: { offer: UploadOffer }) {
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

const styles = StyleSheet.create({
  panel: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
    padding: 14,
    marginBottom: 12,
    gap: 12,
  },
  message: { color: Colors.text, fontSize: 14 },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  action: {
    flexGrow: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: "center",
  },
  primary: { backgroundColor: Colors.primary },
  secondary: { borderWidth: 1, borderColor: Colors.primary },
  primaryText: { color: Colors.white, fontSize: 14, fontWeight: "700" },
  secondaryText: { color: Colors.primary, fontSize: 14, fontWeight: "700" },
  pressed: { opacity: 0.85 },
});
