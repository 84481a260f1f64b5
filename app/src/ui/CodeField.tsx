import { StyleSheet, TextInput } from "react-native";

import { Colors, Radius, Type, Weight } from "./theme";

interface CodeFieldProps {
  /** The field's name for screen readers. */
  label: string;
  placeholder: string;
  /** How many digits the code has. */
  length: number;
  value: string;
  onChangeText: (typed: string) => void;
  /** The keyboard's done key. */
  onSubmit: () => void;
}

/** One box for a short numeric code, its digits large and spread out once typed. */
export function CodeField({
  label,
  placeholder,
  length,
  value,
  onChangeText,
  onSubmit,
}: CodeFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={Colors.textSecondary}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={length}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="done"
      style={[styles.input, value !== "" && styles.figures]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    height: 52,
    backgroundColor: Colors.inputBg,
    borderColor: Colors.fieldBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    color: Colors.text,
    fontSize: Type.subtitle,
    textAlign: "center",
  },
  figures: { fontSize: Type.page, fontWeight: Weight.bold, letterSpacing: 8 },
});
