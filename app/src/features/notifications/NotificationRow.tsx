/*
 * Renders one notification as a card: a large pressable area that opens it and, below, a button
 * for each action that actionsOf finds in the entry. Read state, time text and spoken label are
 * worked out from the entry on each render. The row changes nothing itself; presses go to the
 * parent through onOpen and onAction.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AppNotification } from "@/api/notifications";
import { cardSurface } from "@/ui/cardSurface";
import { Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { actionsOf } from "./actions";
import { relativeTime } from "./relativeTime";

interface NotificationRowProps {
  entry: AppNotification;
  /**
   * Receives no argument, so the parent has to bind the entry when it passes this in.
   */
  onOpen: () => void;
  /**
   * Gets the link of the pressed action, not the entry or the action's label.
   */
  onAction: (link: string) => void;
}

/** One inbox entry: title, text and when; unread ones carry a dot and a bolder title. */
export function NotificationRow({ entry, onOpen, onAction }: NotificationRowProps) {
  // A missing, null or empty readAt all count as unread.
  const unread = !entry.readAt;
  // Worked out during render and the row has no timer, so the text moves on only when the row
  // renders again.
  const when = relativeTime(entry.createdAt);
  // Empty parts are dropped so no stray commas are read out: an unread entry with a title but no
  // body gives title, time, "sin leer". Those last words carry what the dot and bold title show
  // only to the eye.
  const label = [entry.title, entry.body, when, unread ? "sin leer" : ""]
    .filter(Boolean)
    .join(", ");
  const actions = actionsOf(entry);
  // The action buttons are siblings of the main pressable, not children, so tapping one calls
  // onAction without onOpen and screen readers can reach each separately. Their keys join link and
  // label, so two actions may share a link as long as their labels differ.
  return (
    <View style={[cardSurface.dense, unread && styles.unreadCard]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label || "Notificación"}
        onPress={onOpen}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        testID={`notification-${entry.id}`}
      >
        <View style={styles.dotColumn}>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={2}>
              {entry.title ?? ""}
            </Text>
            <Text style={styles.when}>{when}</Text>
          </View>
          {entry.body ? <Text style={styles.body}>{entry.body}</Text> : null}
        </View>
      </Pressable>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={`${action.link}:${action.label}`}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => onAction(action.link)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText} numberOfLines={2}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Appending 66 to the primary colour sets its alpha to 0x66, 102 of 255 or 40 %, which works only
 * while Colors.primary is a six-digit hex string. The dot column keeps its Space.lg width on read
 * entries too, so titles line up, and the actions' left margin matches it.
 */
const styles = StyleSheet.create({
  unreadCard: { borderColor: `${Colors.primary}66` },
  main: { flexDirection: "row" },
  pressed: { opacity: 0.75 },
  dotColumn: { width: Space.lg, paddingTop: Space.xsPlus },
  dot: {
    width: Space.sm,
    height: Space.sm,
    borderRadius: Radius.pill,
    backgroundColor: Colors.primary,
  },
  texts: { flex: 1, gap: Space.xs },
  titleRow: { flexDirection: "row", alignItems: "flex-start", gap: Space.sm },
  title: { flex: 1, color: Colors.text, fontSize: Type.label, fontWeight: Weight.medium },
  titleUnread: { fontWeight: Weight.bold },
  when: { color: Colors.textSecondary, fontSize: Type.caption, paddingTop: Space.xxs },
  body: { color: Colors.textSecondary, fontSize: Type.body, lineHeight: leading(20) },
  actions: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: Space.sm,
    marginTop: Space.smPlus,
    marginLeft: Space.lg,
  },
  action: {
    maxWidth: "100%",
    borderColor: Colors.primary,
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
  },
  actionText: {
    flexShrink: 1,
    color: Colors.primary,
    fontSize: Type.small,
    fontWeight: Weight.semibold,
  },
});
