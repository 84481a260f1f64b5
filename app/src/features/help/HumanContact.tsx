/*
 * Shows a dialog that offers WhatsApp when a number is given and a written message in any case.
 * useSupportContact holds the fields, the errors and the sending, while the parent controls
 * visibility. Once form.sent is true, a confirmation takes the place of the form until the dialog
 * is closed.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { DialogCard } from "@/ui/DialogCard";
import { ErrorLine } from "@/ui/ErrorLine";
import { Icon } from "@/ui/Icon";
import { TextField } from "@/ui/TextField";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { openWhatsApp } from "@/util/links";
import { MESSAGE_MAX, SUBJECT_MAX, useSupportContact } from "./useSupportContact";

const WHATSAPP_GREETING = "Hola, necesito ayuda con Ruvanta.";

interface HumanContactProps {
  visible: boolean;
  /** The company's WhatsApp, when the server offers it. */
  whatsapp?: string;
  /** Where the e-mailed reply will go. */
  email?: string;
  /**
   * Passed on to useSupportContact instead of being called in this component; closing the dialog
   * is reported separately, through onDismiss.
   */
  onSent: () => void;
  onDismiss: () => void;
}

/** Talking to a person: the company's WhatsApp when there is one, and a message answered by e-mail. */
export function HumanContact({ visible, whatsapp, email, onSent, onDismiss }: HumanContactProps) {
  // The form's state belongs to this component and not to the dialog's content, so hiding the
  // dialog does not clear it by itself.
  const form = useSupportContact(onSent);
  // Used by the card's dismissal and by both closing buttons. The reset comes with every close
  // because a leftover sent flag would bring the old confirmation back at the next opening.
  const close = () => {
    form.reset();
    onDismiss();
  };
  // The leading space is part of the value, so the sentences read properly either way: with no
  // address they end in "por correo."
  const replyTo = email ? ` a ${email}` : "";

  // During a send the card is busy, both fields are locked and "Cancelar" is disabled, so the text
  // cannot change under the request. A failure to open WhatsApp is swallowed, and the written
  // message remains as the other way to get in touch.
  return (
    <DialogCard
      visible={visible}
      busy={form.submitting}
      onDismiss={close}
      testID="human-contact"
      label="Hablar con una persona"
    >
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Hablar con una persona
      </Text>
      {form.sent ? (
        <View style={styles.done} testID="human-contact-sent">
          <Icon name="checkmark-circle" size={40} color={Colors.success} />
          <Text style={styles.text}>
            {`Recibimos tu mensaje. Te responderemos por correo${replyTo}.`}
          </Text>
          <Button title="Cerrar" onPress={close} />
        </View>
      ) : (
        <>
          {whatsapp ? (
            <Button
              title="Escribir por WhatsApp"
              icon="logo-whatsapp"
              variant="outlined"
              onPress={() => void openWhatsApp(whatsapp, WHATSAPP_GREETING).catch(() => undefined)}
            />
          ) : null}
          <Text style={styles.text}>
            {`${whatsapp ? "O escríbenos aquí" : "Escríbenos aquí"} y te responderemos por correo${replyTo}.`}
          </Text>
          <TextField
            label="Asunto (opcional)"
            value={form.subject}
            onChangeText={form.setSubject}
            maxLength={SUBJECT_MAX}
            editable={!form.submitting}
          />
          <TextField
            label="Mensaje"
            value={form.message}
            onChangeText={form.setMessage}
            multiline
            maxLength={MESSAGE_MAX}
            counter
            error={form.fieldError}
            editable={!form.submitting}
          />
          <ErrorLine message={form.error} />
          <View style={styles.buttons}>
            <Button
              title="Cancelar"
              variant="outlined"
              onPress={close}
              disabled={form.submitting}
              style={styles.button}
            />
            <Button
              title="Enviar mensaje"
              onPress={() => void form.send()}
              loading={form.submitting}
              style={styles.button}
            />
          </View>
        </>
      )}
    </DialogCard>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally whatever the length of their titles.
 */
const styles = StyleSheet.create({
  title: { color: Colors.text, fontSize: Type.title, fontWeight: Weight.bold },
  text: { color: Colors.text, fontSize: Type.body, marginVertical: Space.sm },
  done: { alignItems: "center", gap: Space.md },
  buttons: { flexDirection: "row", gap: Space.md, marginTop: Space.sm },
  button: { flex: 1 },
});
