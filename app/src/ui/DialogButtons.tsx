/*
 * Lays out a dialog's two actions in one row, the way out first and the confirmation second. It
 * keeps no state: the parent owns `submitting`, and that one flag disables both buttons, dims them
 * and swaps the confirm text for a spinner. A press only calls the matching callback, so the
 * buttons stay pressable until the parent renders again with `submitting` true.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "./theme";
import { busyState } from "./busyState";

interface DialogButtonsProps {
  dismissLabel: string;
  onDismiss: () => void;
  onConfirm: () => void;
  /** While sending both are disabled and "Confirmar" shows a spinner. */
  submitting: boolean;
  /**
   * Fills the confirm button only. Its text and spinner are drawn in `Colors.onAccent`, so the
   * colour passed has to contrast with that one.
   */
  confirmColor: string;
  spinnerTestID: string;
}

/** A dialog's outlined way out beside its filled "Confirmar". */
export function DialogButtons({
  dismissLabel,
  onDismiss,
  onConfirm,
  submitting,
  confirmColor,
  spinnerTestID,
}: DialogButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        onPress={onDismiss}
        style={[styles.action, styles.dismiss, submitting && styles.dimmed]}
      >
        <Text style={styles.dismissText}>{dismissLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirmar"
        {...busyState(submitting, submitting)}
        disabled={submitting}
        onPress={onConfirm}
        style={[styles.action, { backgroundColor: confirmColor }, submitting && styles.dimmed]}
      >
        {submitting ? (
          <ActivityIndicator color={Colors.onAccent} testID={spinnerTestID} />
        ) : (
          <Text style={styles.confirmText}>Confirmar</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `alignSelf: "stretch"` gives the row the full card width even where the card centres its
 * children; `flex: 1` then splits that width equally, whatever the label lengths.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: "row", gap: Space.md, marginTop: Space.xlPlus, alignSelf: "stretch" },
  action: {
    flex: 1,
    minHeight: 50,
    borderRadius: Radius.md,
    alignItems: "center",
    justifyContent: "center",
  },
  dismiss: { borderWidth: 1.5, borderColor: Colors.surfaceBorder },
  dismissText: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.semibold },
  confirmText: { color: Colors.onAccent, fontSize: Type.subtitle, fontWeight: Weight.bold },
  dimmed: { opacity: 0.6 },
});
