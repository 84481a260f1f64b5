import { StyleSheet, Text } from "react-native";

import type { SupportMessage } from "@/api/support";
import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard, dialogText } from "@/ui/DialogCard";
import { TextField } from "@/ui/TextField";
import { Colors, Space } from "@/ui/theme";
import { REPLY_MAX } from "./useSupportMessages";

interface ReplyDialogProps {
  message: SupportMessage | null;
  text: string;
  onChangeText: (value: string) => void;
  fieldError: string;
  submitting: boolean;
  submitError: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

/** The reply to one message, e-mailed to its sender when confirmed. */
export function ReplyDialog({
  message,
  text,
  onChangeText,
  fieldError,
  submitting,
  submitError,
  onConfirm,
  onDismiss,
}: ReplyDialogProps) {
  return (
    <DialogCard
      visible={message !== null}
      busy={submitting}
      onDismiss={onDismiss}
      testID="support-reply-dialog"
    >
      <Text style={dialogText.title} accessibilityRole="header">
        Responder por correo
      </Text>
      <Text style={[dialogText.body, styles.to]}>
        {`La respuesta llega a ${message?.email ?? ""}.`}
      </Text>
      <TextField
        label="Respuesta"
        value={text}
        onChangeText={onChangeText}
        maxLength={REPLY_MAX}
        multiline
        counter
        error={fieldError || null}
        editable={!submitting}
      />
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
        confirmColor={Colors.primary}
        spinnerTestID="support-reply-spinner"
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  to: { marginBottom: Space.smPlus },
});
