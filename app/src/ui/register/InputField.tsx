import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { KeyboardTypeOptions, TextInputProps } from "react-native";

import { Colors } from "../colors";
import { Icon } from "../Icon";
import { FieldError } from "./FieldError";

interface InputFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  /** Masked text. */
  secure?: boolean;
  /** A masked field with an eye button that shows the text in clear. */
  revealable?: boolean;
  /** What the eye button names, lower case ("contraseña"); the label by default. */
  revealName?: string;
  maxLength?: number;
  autoComplete?: TextInputProps["autoComplete"];
  onSubmitEditing?: () => void;
  /** A refusal of this field, shown under it. */
  error?: string;
}

/** A label above a one-line text field, without automatic capitals. */
export function InputField({
  label,
  secure = false,
  revealable = false,
  revealName = label.toLowerCase(),
  onSubmitEditing,
  error,
  ...input
}: InputFieldProps) {
  // Each field starts masked whenever its step opens.
  const [clear, setClear] = useState(false);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.refused : null]}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Colors.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={secure && !clear}
          returnKeyType={onSubmitEditing ? "done" : "next"}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
          {...input}
        />
        {secure && revealable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${clear ? "Ocultar" : "Mostrar"} ${revealName}`}
            hitSlop={8}
            onPress={() => setClear((c) => !c)}
            style={styles.eye}
          >
            <Icon name={clear ? "eye-off" : "eye"} size={22} color={Colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { color: Colors.text, fontSize: 14, fontWeight: "600", marginBottom: 6 },
  box: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.text,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  refused: { borderColor: Colors.error },
  eye: { paddingHorizontal: 14, paddingVertical: 12 },
});
