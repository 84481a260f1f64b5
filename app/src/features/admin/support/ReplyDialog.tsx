import { StyleSheet, Text } from "react-native";

import type { SupportMessage } from "@/api/support";
import { dialogText } from "@/ui/DialogCard";
import { Colors, Space } from "@/ui/theme";
import { AdminDialog } from "../AdminDialog";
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
    <AdminDialog
      visible={message !== null}
      title="Responder por correo"
      field={{
        label: "Respuesta",
        value: text,
        onChangeText,
        maxLength: REPLY_MAX,
        multiline: true,
        counter: true,
        error: fieldError || null,
      }}
      submitting={submitting}
      submitError={submitError}
      confirmColor={Colors.primary}
      testID="support-reply-dialog"
      spinnerTestID="support-reply-spinner"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    >
      <Text style={[dialogText.body, styles.to]}>
        {`La respuesta llega a ${message?.email ?? ""}.`}
      </Text>
    </AdminDialog>
  );
}

const styles = StyleSheet.create({
  to: { marginBottom: Space.smPlus },
});
