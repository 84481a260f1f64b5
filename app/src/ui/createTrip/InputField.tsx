/*
 * Draws labelled text inputs for a form, one plain and one with a button beside it. Both layouts
 * hand the input itself to a shared inner component, so its colours, padding and capitalisation
 * are set in one place. No text is kept here: the owner supplies the value and must store what
 * onChangeText reports, or the input goes back to the old value.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { KeyboardTypeOptions } from "react-native";

import { Colors } from "../colors";
import { Icon } from "../Icon";

interface InputFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  maxLength?: number;
}

/**
 * The visible label is a separate Text outside this component, so the same string is repeated as
 * the accessibility label to give the input a spoken name.
 */
function Field({
  label,
  value,
  onChangeText,
  keyboardType,
  placeholder,
  maxLength,
}: InputFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      placeholder={placeholder}
      placeholderTextColor={Colors.textSecondary}
      maxLength={maxLength}
      autoCapitalize="none"
      style={styles.input}
    />
  );
}

/** A label above a one-line text field. */
export function InputField(props: InputFieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.box}>
        <Field {...props} />
      </View>
    </View>
  );
}

interface AddressFieldProps extends InputFieldProps {
  onMaps: () => void;
  /**
   * When false the button is dimmed and ignores presses, while the text stays editable.
   */
  mapsEnabled: boolean;
}

/** A label above a one-line text field with a square button that shows the place in Maps. */
export function AddressField({ onMaps, mapsEnabled, ...field }: AddressFieldProps) {
  // The two button props are taken out above, so field holds just what the input accepts. The
  // button is 54 wide and the gap 8: in a row 360 wide the text box grows to 298.
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{field.label}</Text>
      <View style={styles.row}>
        <View style={[styles.box, styles.grow]}>
          <Field {...field} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver en Google Maps"
          accessibilityState={{ disabled: !mapsEnabled }}
          disabled={!mapsEnabled}
          onPress={onMaps}
          style={({ pressed }) => [
            styles.maps,
            !mapsEnabled && styles.dimmed,
            pressed && mapsEnabled && styles.pressed,
          ]}
        >
          <Icon name="location" size={18} color={Colors.primary} />
          <Text style={styles.mapsText}>Maps</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { color: Colors.text, fontSize: 14, fontWeight: "600", marginBottom: 6 },
  row: { flexDirection: "row", gap: 8 },
  grow: { flex: 1 },
  box: {
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
  },
  input: { color: Colors.text, fontSize: 16, paddingHorizontal: 14, paddingVertical: 14 },
  maps: {
    width: 54,
    height: 54,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  mapsText: { color: Colors.primary, fontSize: 11, fontWeight: "700", marginTop: 2 },
  dimmed: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
});
