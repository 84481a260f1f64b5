import { useId, useState } from "react";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { TextInputProps } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "./theme";
import { FieldError } from "./FieldError";
import { Icon } from "./Icon";
import type { IconName } from "./Icon";

interface TextFieldProps extends Omit<TextInputProps, "style" | "secureTextEntry"> {
  /** Shown over the box and read out as the field's name. */
  label: string;
  /**
   * "signUp": the sign-up steps' fields, whose eye button is a full 48-point touch target.
   * "search": the slimmer box of the search form, without the label over it (the placeholder,
   * which the screen makes the same as the label, names it).
   */
  variant?: "form" | "signUp" | "search";
  /** A leading icon inside the box. */
  icon?: IconName;
  /** A password field: masked, with an eye button that shows the text in clear. */
  password?: boolean;
  /** Whether a password field has the eye button. */
  revealable?: boolean;
  /** Lets the screen hold whether the password shows in clear (otherwise the field does). */
  passwordVisible?: boolean;
  onTogglePasswordVisible?: () => void;
  /**
   * What the eye button names ("nueva contraseña"), so two password fields on one screen
   * have buttons a screen reader tells apart.
   */
  revealName?: string;
  /** A refusal of this field: outlines the box and shows under it, described by the field. */
  error?: string | null;
  /** Something beside the box, such as a button that opens the place in Maps. */
  aside?: ReactNode;
  /**
   * The label names the field for screen readers only, not drawn over the box: where what
   * surrounds the box already says what it is for (a rating card under the person's name).
   */
  labelHidden?: boolean;
  /** Shows "12/500" under the box, counting against `maxLength`, so a long text is not cut unseen. */
  counter?: boolean;
}

/** The app's text field: a label over a box in the app's input style. */
export function TextField({
  label,
  variant = "form",
  icon,
  password = false,
  revealable = true,
  passwordVisible,
  onTogglePasswordVisible,
  revealName = "contraseña",
  error,
  aside,
  labelHidden = false,
  counter = false,
  multiline,
  ...input
}: TextFieldProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const errorId = useId();
  const visible = passwordVisible ?? ownVisible;
  const toggle = onTogglePasswordVisible ?? (() => setOwnVisible((v) => !v));
  const search = variant === "search";
  const used = (input.value ?? "").length;
  const box = (
    <View
      style={[
        styles.box,
        // Beside a taller button the box grows, and its text stays at the top.
        multiline || aside ? styles.topBox : null,
        error ? styles.refused : null,
        aside ? styles.grow : null,
      ]}
    >
      {icon ? <Icon name={icon} size={20} color={Colors.primary} style={styles.icon} /> : null}
      <TextInput
        accessibilityLabel={label}
        // The web build reads these to tie the refusal line to the field.
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        accessibilityHint={error || undefined}
        placeholderTextColor={Colors.textSecondary}
        secureTextEntry={password && !visible}
        multiline={multiline}
        style={[
          styles.input,
          icon ? (search ? styles.searchInput : styles.iconInput) : null,
          multiline && styles.multiInput,
        ]}
        {...input}
      />
      {password && revealable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${visible ? "Ocultar" : "Mostrar"} ${revealName}`}
          hitSlop={8}
          onPress={toggle}
          style={[styles.eye, variant === "signUp" && styles.tallEye]}
        >
          <Icon name={visible ? "eye-off" : "eye"} size={22} color={Colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
  return (
    <View style={search ? styles.searchGroup : styles.group}>
      {search || labelHidden ? null : <Text style={styles.label}>{label}</Text>}
      {aside ? (
        <View style={styles.row}>
          {box}
          {aside}
        </View>
      ) : (
        box
      )}
      {counter && input.maxLength !== undefined ? (
        <Text
          style={styles.counter}
          accessibilityLabel={`${used} de ${input.maxLength} caracteres`}
        >
          {`${used}/${input.maxLength}`}
        </Text>
      ) : null}
      <FieldError nativeID={errorId} message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: Space.lg },
  searchGroup: { marginBottom: Space.smPlus },
  label: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.xsPlus,
  },
  row: { flexDirection: "row", gap: Space.sm },
  grow: { flex: 1 },
  box: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.inputBg,
    borderColor: Colors.fieldBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  topBox: { alignItems: "flex-start" },
  refused: { borderColor: Colors.error },
  icon: { marginLeft: Space.mdPlus },
  input: {
    flex: 1,
    // Lets the text shrink beside the eye button instead of pushing it out of the box.
    minWidth: 0,
    color: Colors.text,
    fontSize: Type.subtitle,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.mdPlus,
  },
  iconInput: { paddingHorizontal: Space.md },
  searchInput: { paddingHorizontal: Space.smPlus, paddingVertical: Space.mdPlus },
  multiInput: { minHeight: 96, textAlignVertical: "top" },
  eye: { paddingHorizontal: Space.mdPlus },
  tallEye: { paddingVertical: Space.md },
  counter: {
    color: Colors.textSecondary,
    fontSize: Type.caption,
    textAlign: "right",
    marginTop: Space.xs,
  },
});
