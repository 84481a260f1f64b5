/*
 * Draws the top of the notifications inbox: the heading with a gear that opens the settings, the
 * button that marks everything as read, and an error line under it. It holds no state of its own:
 * the parent says whether marking is possible, running or failed, and gets the press back through
 * onMarkAll.
 */
import { router } from "expo-router";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { ErrorLine } from "@/ui/ErrorLine";
import { Icon } from "@/ui/Icon";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { busyState } from "@/ui/busyState";

interface InboxHeaderProps {
  /**
   * When false, the button stays in place but is greyed and can't be pressed.
   */
  canMarkAll: boolean;
  /**
   * True while the request runs: a spinner replaces the icon and further presses are blocked.
   */
  marking: boolean;
  /**
   * Shown under the button whatever the other props say, so the parent has to clear it before a
   * new try.
   */
  markError?: string;
  /**
   * Fires only while canMarkAll is true and marking is false.
   */
  onMarkAll: () => void;
}

/** The inbox's heading, the way to its settings, and "Marcar todas como leídas". */
export function InboxHeader({ canMarkAll, marking, markError, onMarkAll }: InboxHeaderProps) {
  // With canMarkAll true and marking true this is true as well, so a second tap during the request
  // does nothing.
  const inactive = !canMarkAll || marking;
  // The settings are pushed, not swapped in, so going back returns to the inbox. The explicit
  // disabled prop follows the busyState spread and therefore wins over any disabled value in it.
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.heading}>
          <ScreenHeader title="Notificaciones" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Preferencias de notificaciones"
          hitSlop={8}
          onPress={() => router.push("/notification-settings")}
          style={({ pressed }) => [styles.gear, pressed && styles.pressed]}
        >
          <Icon name="settings-outline" size={22} color={Colors.text} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Marcar todas como leídas"
        {...busyState(marking, inactive)}
        disabled={inactive}
        onPress={onMarkAll}
        style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
      >
        {marking ? (
          <ActivityIndicator size="small" color={Colors.primary} />
        ) : (
          <Icon
            name="checkmark-done"
            size={18}
            color={inactive ? Colors.textSecondary : Colors.primary}
          />
        )}
        <Text style={[styles.markAllText, inactive && styles.inactiveText]}>
          Marcar todas como leídas
        </Text>
      </Pressable>
      <ErrorLine message={markError} />
    </View>
  );
}

/**
 * The heading's flex: 1 takes the free width and holds the gear at the right edge; alignSelf on
 * markAll keeps its touch area as wide as its content instead of the whole row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  heading: { flex: 1 },
  gear: { padding: Space.xs },
  pressed: { opacity: 0.7 },
  markAll: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-end",
    gap: Space.xsPlus,
    paddingVertical: Space.sm,
    marginBottom: Space.xs,
  },
  markAllText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
  inactiveText: { color: Colors.textSecondary },
});
