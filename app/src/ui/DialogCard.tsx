import type { ReactNode } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { Colors, leading, Radius, Space, Type, Weight } from "./theme";
import { useModalAnimation } from "./useReducedMotion";

interface DialogCardProps {
  visible: boolean;
  /** While an action is in flight the system's back action does nothing. */
  busy: boolean;
  onDismiss: () => void;
  testID: string;
  /** Names the dialog for screen readers: the words of its heading. */
  label: string;
  /** "centre": an icon-led dialog with its content centred. */
  align?: "start" | "centre";
  children: ReactNode;
}

/**
 * A dialog's card over a dimmed screen. A press on the dimmed area never closes it, and while
 * `busy` neither does the back action (Escape on the web), so an action in flight cannot be left
 * half-seen. On the web, react-native-web moves the focus into the card on opening, keeps it
 * there and gives it back to the opener on closing.
 */
export function DialogCard({
  visible,
  busy,
  onDismiss,
  testID,
  label,
  align = "start",
  children,
}: DialogCardProps) {
  const animationType = useModalAnimation();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      // The web build makes this the element with role="dialog" and aria-modal.
      aria-label={label}
      onRequestClose={() => {
        if (!busy) onDismiss();
      }}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, align === "centre" && styles.centre]}
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: `${Colors.black}a6`,
    alignItems: "center",
    justifyContent: "center",
    padding: Space.xxl,
  },
  card: {
    width: "100%",
    maxWidth: 400,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.xxl,
    padding: Space.xlPlus,
  },
  centre: { alignItems: "center", padding: Space.xxl },
});

/** The texts of a dialog card: its heading, its explanation and a refusal under it. */
export const dialogText = StyleSheet.create({
  title: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  body: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: leading(22),
    marginTop: Space.smPlus,
  },
  error: { color: Colors.error, fontSize: Type.body, marginTop: Space.md },
});
