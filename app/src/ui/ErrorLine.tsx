import { StyleSheet, Text } from "react-native";

import { Colors, Space, Type } from "./theme";

/** A page's one error line (a refusal, a reload that failed); nothing without a message. */
export function ErrorLine({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.error, fontSize: Type.body, textAlign: "center", marginBottom: Space.md },
});
