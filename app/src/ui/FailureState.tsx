import { StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { Button } from "./Button";
import { Colors, Space, Type, Weight } from "./theme";

interface FailureStateProps {
  /** Why the data is missing, in the user's words (usually `getErrorMessage(err, …)`). */
  message: string;
  onRetry: () => void;
  /** A short heading above the reason, for a screen that has nothing else to show. */
  title?: string;
  /** A retry in flight: the button shows a spinner and ignores presses. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What a screen shows in place of data it could not load: the reason and "Reintentar".
 * A failed load must never look like an empty list or a zero, so every screen that loads
 * something draws this one instead of its empty state.
 */
export function FailureState({
  message,
  onRetry,
  title,
  retrying = false,
  style,
  testID,
}: FailureStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text
        style={styles.message}
        accessibilityRole="alert"
        accessibilityLabel={title ? `${title}. ${message}` : message}
      >
        {message}
      </Text>
      <Button
        title="Reintentar"
        icon="refresh"
        variant="outlined"
        loading={retrying}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", gap: Space.md, padding: Space.xxl },
  title: {
    color: Colors.text,
    fontSize: Type.heading,
    fontWeight: Weight.bold,
    textAlign: "center",
  },
  message: { color: Colors.textSecondary, fontSize: Type.label, textAlign: "center" },
  retry: { alignSelf: "stretch", marginTop: Space.xs },
});
