/*
 * Draws one chat message as a bubble whose side, colours and icon all follow from the message's
 * role. The outer row pushes the bubble to its side, and the inner view gives it its fill and
 * corners.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, leading, Radius, Space, Type } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { ChatMessage } from "./useSupportChat";

/** The user's messages on the right in the accent colour; the assistant's on the left. */
export function ChatBubble({ message }: { message: ChatMessage }) {
  // Only "user" counts as the user's own; any other role would be drawn as the assistant's, with
  // the icon.
  const mine = message.role === "user";
  return (
    <View style={[styles.row, mine ? styles.right : styles.left]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {mine ? null : (
          <Icon
            name="chatbubble-ellipses-outline"
            size={16}
            color={Colors.primary}
            style={styles.icon}
          />
        )}
        <Text style={[styles.text, mine && styles.mineText]} selectable>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The 85% limit leaves a gap on the far side, so even a long message shows whose it is. The text
 * has flexShrink so that it wraps beside the icon instead of running past the bubble's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", marginBottom: Space.smPlus },
  left: { justifyContent: "flex-start" },
  right: { justifyContent: "flex-end" },
  bubble: {
    maxWidth: "85%",
    flexDirection: "row",
    alignItems: "flex-start",
    borderRadius: Radius.xl,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
  },
  mine: { backgroundColor: Colors.primary, borderBottomRightRadius: Radius.xs },
  theirs: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderBottomLeftRadius: Radius.xs,
  },
  icon: { marginRight: Space.sm, marginTop: Space.xxs },
  text: { color: Colors.text, fontSize: Type.label, lineHeight: leading(21), flexShrink: 1 },
  mineText: { color: Colors.onAccent },
});
