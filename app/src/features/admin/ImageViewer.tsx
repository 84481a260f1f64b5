/*
 * Shows one picture in a transparent modal that the parent opens and closes purely through `url`:
 * a string shows it, null hides it. No state is kept here, so each of the three ways out merely
 * calls `onClose`, and the modal stays up until the parent sets `url` back to null.
 */
import { Image } from "expo-image";
import { Modal, Pressable, StyleSheet, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors, Space } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { useModalAnimation } from "@/ui/useReducedMotion";

/** A photo over everything, fitted to the screen; closed by its icon, the overlay or back. */
export function ImageViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  // Read through the hook so the picture is resized when the window changes, as on rotation; a 400
  // by 800 window gives it a box of 360 by 640.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const animationType = useModalAnimation();
  // The close button comes after the overlay as its sibling, so it is drawn on top and takes its
  // own presses.
  return (
    <Modal
      visible={url !== null}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar foto"
        onPress={onClose}
        style={styles.overlay}
        testID="image-viewer"
      >
        {url ? (
          <Image
            source={{ uri: url }}
            // Inside a button that names it: an empty alt, so screen readers skip it.
            accessibilityLabel=""
            style={{ width: width * 0.9, height: height * 0.8 }}
            contentFit="contain"
            transition={200}
          />
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        hitSlop={12}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 16 }]}
      >
        <Icon name="close" size={30} color={Colors.white} />
      </Pressable>
    </Modal>
  );
}

/**
 * The `e6` suffix is the alpha byte, 230 of 255 or about 90% opaque, which needs `Colors.black` to
 * be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: `${Colors.black}e6`,
    alignItems: "center",
    justifyContent: "center",
  },
  close: { position: "absolute", right: 20, padding: Space.xs },
});
