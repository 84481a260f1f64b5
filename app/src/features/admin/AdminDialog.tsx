import type { ComponentProps, ReactNode } from "react";
import { Text } from "react-native";

import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard, dialogText } from "@/ui/DialogCard";
import { TextField } from "@/ui/TextField";

interface AdminDialogProps {
  visible: boolean;
  title: string;
  /** What confirming does, under the title. */
  children: ReactNode;
  /** The reason, reply or reference typed before confirming; it locks while sending. */
  field?: Omit<ComponentProps<typeof TextField>, "editable">;
  submitting: boolean;
  /** Why the last confirmation failed, shown above the buttons. */
  submitError: string;
  confirmColor: string;
  testID: string;
  spinnerTestID: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

/**
 * An administrator's confirmation: a title, what it does, an optional text field, why it last
 * failed, and "Volver" beside the confirm button. While it is sending neither button nor the
 * back action does anything.
 */
export function AdminDialog({
  visible,
  title,
  children,
  field,
  submitting,
  submitError,
  confirmColor,
  testID,
  spinnerTestID,
  onConfirm,
  onDismiss,
}: AdminDialogProps) {
  return (
    <DialogCard
      visible={visible}
      busy={submitting}
      onDismiss={onDismiss}
      testID={testID}
      label={title}
    >
      <Text style={dialogText.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
      {field ? <TextField {...field} editable={!submitting} /> : null}
      {submitError ? (
        <Text style={dialogText.error} accessibilityRole="alert">
          {submitError}
        </Text>
      ) : null}
      <DialogButtons
        dismissLabel="Volver"
        onDismiss={onDismiss}
        onConfirm={onConfirm}
        submitting={submitting}
        confirmColor={confirmColor}
        spinnerTestID={spinnerTestID}
      />
    </DialogCard>
  );
}
