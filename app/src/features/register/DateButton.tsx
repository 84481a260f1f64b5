import { useId } from "react";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { FieldError } from "@/ui/FieldError";
import { Icon } from "@/ui/Icon";
import { formatBirthDate } from "./birthDate";

export const BIRTH_DATE_LABEL = "Fecha de Nacimiento";

interface DateButtonProps {
  birthDate: Date | null;
  onPress: () => void;
  /** Drawn inside the field, behind the button (the web's date input). */
  children?: ReactNode;
  /** A refusal of the date: shown under the button, which it describes. */
  error?: string | null;
}

/** The label over a button with a calendar icon showing the chosen day. */
export function DateButton({ birthDate, onPress, children, error }: DateButtonProps) {
  const shown = birthDate ? formatBirthDate(birthDate) : "Seleccionar fecha";
  const errorId = useId();
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{BIRTH_DATE_LABEL}</Text>
      <View>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${BIRTH_DATE_LABEL}: ${shown}`}
          // The web build reads these to tie the refusal line to the button.
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="birth-date-button"
        >
          <Icon name="calendar-outline" size={20} color={Colors.primary} />
          <Text style={[styles.text, !birthDate && styles.placeholder]}>{shown}</Text>
        </Pressable>
      </View>
      <FieldError nativeID={errorId} message={error} />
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
