/*
 * Draws the reply dialog without holding state: the text, errors and sending flag come in through
 * `fields`, and typing, closing and confirming go back out through callbacks.
 */
import { StyleSheet, Text } from "react-native";

import type { SupportMessage } from "@/api/support";
import { dialogText } from "@/ui/DialogCard";
import { Colors, Space } from "@/ui/theme";
import { AdminDialog } from "../AdminDialog";
import type { TextDialogFields } from "../useTextDialog";
import { REPLY_MAX } from "./useSupportMessages";

interface ReplyDialogProps {
  /**
   * Null hides the dialog. Its body is still built then, hence the fallback when the address is
   * read.
   */
  message: SupportMessage | null;
  fields: TextDialogFields;
  /**
   * The field is given only the upper limit. The minimum is checked on confirm in
   * useSupportMessages, after trimming: " a " has three characters but counts as one and is
   * refused.
   */
  onConfirm: () => void;
}

/** The reply to one message, e-mailed to its sender when confirmed. */
export function ReplyDialog({ message, fields, onConfirm }: ReplyDialogProps) {
  return (
    <AdminDialog
      visible={message !== null}
      title="Responder por correo"
      field={{
        label: "Respuesta",
        value: fields.text,
        onChangeText: fields.setText,
        maxLength: REPLY_MAX,
        multiline: true,
        counter: true,
        error: fields.fieldError || null,
      }}
      submitting={fields.submitting}
      submitError={fields.submitError}
      confirmColor={Colors.primary}
      testID="support-reply-dialog"
      spinnerTestID="support-reply-spinner"
      onConfirm={onConfirm}
      onDismiss={fields.close}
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
