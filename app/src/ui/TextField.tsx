import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { TextInputProps } from "react-native";

import { Colors } from "./colors";
import { Icon } from "./Icon";

interface TextFieldProps extends Omit<TextInputProps, "style" | "secureTextEntry"> {
  label: string;
  /** A password field: masked, with an eye button that shows the text in clear. */
  password?: boolean;
  /** Lets the screen hold whether the password shows in clear (otherwise the field does). */
  passwordVisible?: boolean;
  onTogglePasswordVisible?: () => void;
  /**
   * What the eye button names ("nueva contraseña"), so two password fields on one screen
   * have buttons a screen reader tells apart.
   */
  revealName?: string;
}

/** A label over a one-line text field in the app's input style. */
export function TextField({
  label,
  password = false,
  passwordVisible,
  onTogglePasswordVisible,
  revealName = "contraseña",
  ...input
}: TextFieldProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const visible = passwordVisible ?? ownVisible;
  const toggle = onTogglePasswordVisible ?? (() => setOwnVisible((v) => !v));
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Colors.textSecondary}
          secureTextEntry={password && !visible}
          style={styles.input}
          {...input}
        />
        {password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${visible ? "Ocultar" : "Mostrar"} ${revealName}`}
            hitSlop={8}
            onPress={toggle}
            style={styles.eye}
          >
            <Icon name={visible ? "eye-off" : "eye"} size={22} color={Colors.textSecondary} />
          </Pressable>
        ) : null}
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
  input: { flex: 1, color: Colors.text, fontSize: 16, paddingHorizontal: 14, paddingVertical: 14 },
  eye: { paddingHorizontal: 14 },
});
