/*
 * Draws one account as a pressable row and hands the press to its parent. The name is assembled by
 * `fullName`, and the chips come from the account's status plus a separate blocked flag. Absent
 * fields leave blanks, so a partly filled account still gets its card.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { StatusChip } from "@/ui/StatusChip";
import { fullName } from "./people";

/**
 * The account's fields are optional because a record may lack them; `onPress` is the one prop that
 * must be given.
 */
interface PersonCardProps {
  name?: string;
  lastName?: string;
  email?: string;
  status?: string;
  /** A blocked account shows it beside its other status (a driver's is their approval). */
  blocked?: boolean;
  onPress: () => void;
}

/** One account in an administrators' list: person icon, full name, e-mail and a status chip. */
export function PersonCard({
  name,
  lastName,
  email,
  status,
  blocked = false,
  onPress,
}: PersonCardProps) {
  // Built once and used for both the visible name and the spoken label, so the two can't differ.
  const shownName = fullName(name, lastName);
  // Empty parts are dropped before joining, so a missing e-mail gives "Ana Soto" with no trailing
  // comma. The second chip is skipped when `status` is already "BLOCKED", which would otherwise
  // show the same chip twice.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[shownName, email ?? ""].filter((part) => part !== "").join(", ")}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Icon name="person" size={22} color={Colors.primary} />
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {shownName}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {email ?? ""}
        </Text>
      </View>
      <View style={styles.chips}>
        <StatusChip status={status} />
        {blocked && status !== "BLOCKED" ? <StatusChip status="BLOCKED" /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so long names are cut and the chips
 * keep their room. The avatar's radius is half its 42 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.md,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Space.mdPlus,
    marginBottom: Space.smPlus,
  },
  pressed: { opacity: 0.8 },
  chips: { alignItems: "flex-end", gap: Space.xs },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Colors.inputBg,
    alignItems: "center",
    justifyContent: "center",
  },
  info: { flex: 1, minWidth: 0 },
  name: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.semibold },
  email: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
});
