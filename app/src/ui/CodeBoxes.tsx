import type { RefObject } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "./theme";
import { BOX_INPUT_LENGTH, CODE_LENGTH } from "@/features/auth/verification";

interface CodeBoxesProps {
  digits: readonly string[];
  /** Every box is outlined in the error colour. */
  failed: boolean;
  inputs: RefObject<(TextInput | null)[]>;
  onChange(text: string, index: number): void;
  onKeyPress(event: NativeSyntheticEvent<TextInputKeyPressEventData>, index: number): void;
  onSubmit(): void;
}

/**
 * The row of one-digit boxes of a confirmation code. Any box takes a whole code, pasted or filled
 * in by the system (the first box offers itself for the system's one-time code), and spreads it
 * over the boxes.
 */
export function CodeBoxes({
  digits,
  failed,
  inputs,
  onChange,
  onKeyPress,
  onSubmit,
}: CodeBoxesProps) {
  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes never change place, so their position is their identity.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityLabel={`Dígito ${index + 1} de ${CODE_LENGTH}`}
          value={digit}
          onChangeText={(text) => onChange(text, index)}
          onKeyPress={(event) => onKeyPress(event, index)}
          onSubmitEditing={onSubmit}
          maxLength={BOX_INPUT_LENGTH}
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus={index === 0}
          selectTextOnFocus
          autoComplete={index === 0 ? "one-time-code" : "off"}
          textContentType={index === 0 ? "oneTimeCode" : "none"}
          returnKeyType="done"
          style={[styles.box, digit !== "" && styles.filled, failed && styles.failed]}
          testID={`code-box-${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", gap: Space.sm, marginVertical: Space.xxl },
  box: {
    width: 46,
    height: 56,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.inputBg,
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.bold,
    textAlign: "center",
    padding: 0,
  },
  filled: { borderColor: Colors.primary },
  failed: { borderColor: Colors.error },
});
