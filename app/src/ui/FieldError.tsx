import { StyleSheet, Text } from "react-native";

import { Colors } from "../colors";

/** A refusal shown under the field it concerns. */
export function FieldError({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.error, fontSize: 13, marginTop: 6 },
});
