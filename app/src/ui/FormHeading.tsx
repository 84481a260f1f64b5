import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { Colors, leading, Space, Type, Weight } from "./theme";

/** A form screen's heading, under its back arrow. */
export function FormHeading({ title }: { title: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A paragraph of a form screen saying what the form does, before its fields. */
export function FormLead({ children }: { children: ReactNode }) {
  return <Text style={styles.lead}>{children}</Text>;
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.screen,
    fontWeight: Weight.bold,
    marginBottom: Space.md,
  },
  lead: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginBottom: Space.lg,
  },
});
