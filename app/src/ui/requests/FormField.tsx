/*
 * Draws a labelled text input in a bordered box, with an optional icon before the text. Everything
 * a TextInput accepts except style passes straight through, so the caller keeps control of value,
 * keyboard and handlers.
 */
import { StyleSheet, Text, TextInput, View } from "react-native";
import type { TextInputProps } from "react-native";

import { Colors } from "../colors";
import { Icon } from "../Icon";
import type { IconName } from "../Icon";

/**
 * Leaving style out of the props keeps a caller from replacing the input's look, since the spread
 * comes after the style set below.
 */
interface FormFieldProps extends Omit<TextInputProps, "style"> {
  label: string;
  /** A leading icon inside the box. */
  icon?: IconName;
}

/** A label above a text field in the app's input style; multi-line when asked. */
export function FormField({ label, icon, multiline, ...input }: FormFieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, multiline && styles.multiBox]}>
        {icon ? <Icon name={icon} size={20} color={Colors.primary} style={styles.icon} /> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Colors.textSecondary}
          multiline={multiline}
          style={[styles.input, multiline && styles.multiInput]}
          {...input}
        />
      </View>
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
  multiBox: { alignItems: "flex-start" },
  icon: { marginLeft: 14 },
  input: { flex: 1, color: Colors.text, fontSize: 16, paddingHorizontal: 12, paddingVertical: 14 },
  multiInput: { minHeight: 96, textAlignVertical: "top" },
});
