/*
 * Wraps the native alert in a promise, so a caller can await one yes-or-no answer instead of
 * passing button callbacks.
 */
import { Alert } from "react-native";

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
}

/** A system confirmation dialog; resolves true when the user confirms. */
export function confirmAction({
  title,
  message,
  confirmText,
  cancelText = "Cancelar",
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    // On Android the dialog can be closed without pressing a button; onDismiss turns that into
    // false, so the awaiting caller is not left pending.
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: "cancel", onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? "destructive" : "default",
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
