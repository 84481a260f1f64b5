/*
 * Shows a support message and picks its ending by status: an ANSWERED one shows the stored reply
 * and its time, and any other status shows the button that starts a reply. Sending happens
 * elsewhere; the card only reports the press, and changes when the parent passes an updated
 * message.
 */
import { StyleSheet, Text, View } from "react-native";

import type { SupportMessage } from "@/api/support";
import { Button } from "@/ui/Button";
import { cardSurface } from "@/ui/cardSurface";
import { formatDateTime } from "@/ui/format";
import { Colors, Space, Type, Weight } from "@/ui/theme";

/**
 * Typed over the whole role union, so a role added to the API type fails to compile until it has a
 * label here.
 */
const ROLE_LABEL: Record<SupportMessage["role"], string> = {
  PASSENGER: "Pasajero",
  DRIVER: "Conductor",
  ADMIN: "Administrador",
};

/** One message: who wrote and when, what they wrote, and the reply or the way to give it. */
export function SupportMessageCard({
  message,
  onReply,
}: {
  message: SupportMessage;
  /**
   * Receives no argument, so the parent must bind it to this card's message. An answered message
   * has no button and cannot call it.
   */
  onReply: () => void;
}) {
  // Name and meta parts are filtered before joining, so a passenger message without an e-mail
  // reads "Pasajero · " and then the date, with no doubled dot.
  return (
    <View style={[cardSurface.dense, styles.card]} testID={`support-message-${message.id}`}>
      <Text style={styles.name} numberOfLines={1}>
        {[message.name, message.lastName].filter(Boolean).join(" ")}
      </Text>
      <Text style={styles.meta}>
        {[ROLE_LABEL[message.role], message.email, formatDateTime(message.createdAt)]
          .filter(Boolean)
          .join(" · ")}
      </Text>
      {message.subject ? <Text style={styles.subject}>{message.subject}</Text> : null}
      <Text style={styles.body} selectable>
        {message.message ?? ""}
      </Text>
      {message.status === "ANSWERED" ? (
        <View style={styles.reply}>
          <Text style={styles.replyLabel}>
            {`Respondido ${formatDateTime(message.answeredAt)}`}
          </Text>
          <Text style={styles.body}>{message.reply ?? ""}</Text>
        </View>
      ) : (
        <Button
          title="Responder por correo"
          icon="mail-outline"
          onPress={onReply}
          style={styles.button}
        />
      )}
    </View>
  );
}

/**
 * `body` styles both the message and its reply; the coloured left border of `reply` is what sets
 * the two apart.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Space.md },
  name: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  meta: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
  subject: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginTop: Space.sm,
  },
  body: { color: Colors.text, fontSize: Type.body, marginTop: Space.xs },
  reply: {
    borderLeftColor: Colors.primary,
    borderLeftWidth: 3,
    paddingLeft: Space.smPlus,
    marginTop: Space.md,
  },
  replyLabel: { color: Colors.primary, fontSize: Type.small, fontWeight: Weight.semibold },
  button: { marginTop: Space.md },
});
