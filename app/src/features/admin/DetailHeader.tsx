/*
 * Draws the centred top of an account page: icon, full name, e-mail, status chips and whatever
 * children the page adds below. It is stateless, and a missing e-mail becomes an empty text.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { StatusChip } from "@/ui/StatusChip";
import { fullName } from "./people";

interface DetailHeaderProps {
  name?: string;
  lastName?: string;
  email?: string;
  status?: string;
  /** A blocked account says so beside its other status, not only in the block button. */
  blocked?: boolean;
  children?: ReactNode;
}

/** The top of an account's page: a large person icon, full name, e-mail and status chips. */
export function DetailHeader({
  name,
  lastName,
  email,
  status,
  blocked = false,
  children,
}: DetailHeaderProps) {
  // The extra chip appears only when the status does not already say so: blocked with "APPROVED"
  // gives two chips, blocked with "BLOCKED" gives one.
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
        {blocked && status !== "BLOCKED" ? <StatusChip status="BLOCKED" /> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The avatar's radius of 44 is half its side of 88, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  box: { alignItems: "center", marginBottom: Space.lgPlus, gap: Space.xsPlus },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: Space.xsPlus,
  },
  name: {
    color: Colors.text,
    fontSize: Type.headline,
    fontWeight: Weight.bold,
    textAlign: "center",
  },
  email: { color: Colors.textSecondary, fontSize: Type.body, textAlign: "center" },
  chips: { flexDirection: "row", justifyContent: "center", gap: Space.sm, marginTop: Space.xs },
});
