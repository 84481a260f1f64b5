import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { formatBirthDate } from "./birthDate";

export const BIRTH_DATE_LABEL = "Fecha de Nacimiento";

interface DateButtonProps {
  birthDate: Date | null;
  onPress: () => void;
  /** Drawn inside the field, behind the button (the web's date input). */
  children?: ReactNode;
}

/** The label over a button with a calendar icon showing the chosen day. */
export function DateButton({ birthDate, onPress, children }: DateButtonProps) {
  const shown = birthDate ? formatBirthDate(birthDate) : "Seleccionar fecha";
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{BIRTH_DATE_LABEL}</Text>
      <View>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${BIRTH_DATE_LABEL}: ${shown}`}
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="birth-date-button"
        >
          <Icon name="calendar-outline" size={20} color={Colors.primary} />
          <Text style={[styles.text, !birthDate && styles.placeholder]}>{shown}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: Space.lg },
  label: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.xsPlus,
  },
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.smPlus,
    backgroundColor: Colors.inputBg,
    borderColor: Colors.fieldBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.mdPlus,
  },
  pressed: { opacity: 0.85 },
  text: { color: Colors.text, fontSize: Type.subtitle },
  placeholder: { color: Colors.textSecondary },
});
