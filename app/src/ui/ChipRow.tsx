import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { Space } from "./theme";

/** A row of chips that scrolls sideways when it is wider than the screen. */
export function ChipRow({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      // A tap on a chip counts while the keyboard is open (the search fields above it).
      keyboardShouldPersistTaps="handled"
      style={[styles.scroll, style]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { gap: Space.sm },
});
