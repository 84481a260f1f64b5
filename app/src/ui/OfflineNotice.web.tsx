import { useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "./theme";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

const browserOnline = () => navigator.onLine;

/** The browser's own online state, followed through its online/offline events. */
export function useBrowserOnline(): boolean {
  return useSyncExternalStore(subscribe, browserOnline, () => true);
}

/**
 * A strip above every screen while the browser has no network, so a page opened from the
 * service worker's copy says why nothing loads instead of leaving each screen to fail alone.
 */
export function OfflineNotice() {
  const online = useBrowserOnline();
  if (online) return null;
  return (
    <View
      style={styles.strip}
      role="status"
      accessibilityLiveRegion="polite"
      testID="offline-notice"
    >
      <Text style={styles.text}>
        <Text style={styles.title}>Sin conexión. </Text>
        Revisa tu internet: lo que ves puede no estar al día y no podrás enviar nada hasta que
        vuelva.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: Colors.amber,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
  },
  text: { color: Colors.background, fontSize: Type.small },
  title: { fontWeight: Weight.bold },
});
