import { StyleSheet, Text } from "react-native";

import { Colors, Space, Type } from "./theme";

interface FieldErrorProps {
  message?: string | null;
  /** Lets the field name this line as its description, so a screen reader reads it with it. */
  nativeID?: string;
}

/** A refusal shown under the field it concerns. */
export function FieldError({ message, nativeID }: FieldErrorProps) {
  if (!message) return null;
  return (
    <Text
      nativeID={nativeID}
      style={styles.error}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.error, fontSize: Type.small, marginTop: Space.xsPlus },
});
