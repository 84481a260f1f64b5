/*
 * Lays out the identity block that heads an account's page. It holds no state: the name parts are
 * joined by a shared helper, the status goes unchanged to the chip, and whatever the page nests
 * inside follows below.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "../colors";
import { Icon } from "../Icon";
import { StatusChip } from "../StatusChip";
import { fullName } from "./people";

/**
 * Every member is optional, so the header can be drawn before the account has loaded; a missing
 * e-mail is shown as an empty text.
 */
interface DetailHeaderProps {
  name?: string;
  lastName?: string;
  email?: string;
  status?: string;
  /**
   * Placed after the status chip, inside the same centred column, so it takes the column's gap of
   * 6.
   */
  children?: ReactNode;
}

/** The top of an account's page: a large person icon, full name, e-mail and status chip. */
export function DetailHeader({ name, lastName, email, status, children }: DetailHeaderProps) {
  return (
    <View style={styles.box}>
      <View style={styles.avatar}>
        <Icon name="person" size={48} color={Colors.primary} />
      </View>
      <Text style={styles.name} accessibilityRole="header">
        {fullName(name, lastName)}
      </Text>
      <Text style={styles.email} selectable>
        {email ?? ""}
      </Text>
      <View style={styles.chips}>
        <StatusChip status={status} />
      </View>
      {children}
    </View>
  );
}

/**
 * The avatar's radius of 44 is half its side of 88, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  box: { alignItems: "center", marginBottom: 18, gap: 6 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 6,
  },
  name: { color: Colors.text, fontSize: 22, fontWeight: "700", textAlign: "center" },
  email: { color: Colors.textSecondary, fontSize: 14, textAlign: "center" },
  chips: { alignItems: "center", marginTop: 4 },
});
