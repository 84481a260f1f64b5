/*
 * Wraps a text input in a bordered box with an icon in front. The remaining input props pass
 * through to the TextInput, which keeps value and change handling with the caller.
 */
import { StyleSheet, TextInput, View } from "react-native";
import type { TextInputProps } from "react-native";

import { Colors } from "../../ui/colors";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/Icon";

interface SearchFieldProps extends Omit<TextInputProps, "style"> {
  icon: IconName;
  placeholder: string;
}

/** A one-line search field with a leading icon; its placeholder names it. */
export function SearchField({ icon, placeholder, ...input }: SearchFieldProps) {
  // The caller's props are spread last, so they win over the defaults above them: passing
  // maxLength={40} replaces the 80. The style prop is left out of the type because it would
  // replace the inner layout in the same way.
  return (
    <View style={styles.box}>
      <Icon name={icon} size={20} color={Colors.primary} />
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={Colors.textSecondary}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={80}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 14,
    marginBottom: 10,
  },
  input: { flex: 1, color: Colors.text, fontSize: 16, paddingHorizontal: 10, paddingVertical: 13 },
});
