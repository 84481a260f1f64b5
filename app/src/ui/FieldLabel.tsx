import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";
import type { StyleProp, TextStyle } from "react-native";

import { Colors, Space, Type, Weight } from "./theme";

/** The name over a group of choices in a form ("Asientos disponibles", "Equipaje"). */
export function FieldLabel({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.label, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.sm,
  },
});
