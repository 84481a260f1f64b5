import { useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import { onServerReach } from "@/api/client";
import { Colors, Space, Type, Weight } from "./theme";

/**
 * Offline as the browser says (navigator.onLine and its online/offline events) or as the last
 * exchange with the server showed: a browser on a network without internet still says online.
 * A reply of any kind, or the browser coming back online, clears the second.
 */
let serverUnreachable = false;

function subscribe(onChange: () => void): () => void {
  const online = () => {
    serverUnreachable = false;
    onChange();
  };
  const stopReach = onServerReach((reached) => {
    if (serverUnreachable === !reached) return;
    serverUnreachable = !reached;
    onChange();
  });
  window.addEventListener("online", online);
  window.addEventListener("offline", onChange);
  return () => {
    stopReach();
    window.removeEventListener("online", online);
    window.removeEventListener("offline", onChange);
  };
}

const isOffline = () => !navigator.onLine || serverUnreachable;

/** Whether the web app is without network, followed as it changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, () => false);
}

/**
 * A strip above every screen while the browser has no network, so a page opened from the
 * service worker's copy says why nothing loads instead of leaving each screen to fail alone.
 */
export function OfflineNotice() {
  const offline = useOffline();
  if (!offline) return null;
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
