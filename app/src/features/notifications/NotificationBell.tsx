/*
 * Shows a bell that opens the inbox, with the unread count from useUnreadCount on top of it. The
 * same count feeds the badge, which is capped, and the spoken label, which is not.
 */
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { useUnreadCount } from "./useUnreadCount";

/** "9+" past nine, so the badge keeps its size. */
export const badgeText = (count: number) => (count > 9 ? "9+" : String(count));

/**
 * Gives screen readers the exact number: 12 unread reads "Notificaciones, 12 sin leer" while the
 * badge shows "9+". At zero the count is left out.
 */
export const bellLabel = (count: number) =>
  count > 0 ? `Notificaciones, ${count} sin leer` : "Notificaciones";

/** The bell in a home's header: the unread count as a badge; it opens the inbox. */
export function NotificationBell() {
  const { count } = useUnreadCount();
  // The badge is not rendered at all at zero, so no "0" appears over the bell.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bellLabel(count)}
      hitSlop={8}
      onPress={() => router.push("/notifications")}
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      testID="notification-bell"
    >
      <Icon name="notifications-outline" size={24} color={Colors.text} />
      {count > 0 ? (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Absolute placement keeps the bell from shifting when the badge comes or goes. Its minWidth
 * equals its height, so one digit never makes it narrower than tall, while "9+" may widen it.
 */
const styles = StyleSheet.create({
  bell: { padding: Space.xs },
  pressed: { opacity: 0.7 },
  badge: {
    position: "absolute",
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: Space.xs,
    borderRadius: Radius.pill,
    backgroundColor: Colors.error,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: Colors.onAccent, fontSize: Type.caption, fontWeight: Weight.bold },
});
