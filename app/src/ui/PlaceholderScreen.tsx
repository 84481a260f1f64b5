/*
 * Draws a screen with its title at the top and one fixed notice centred in the space left below
 * it.
 */
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors, Space, Type, Weight } from "./theme";
import { ScreenHeader } from "./ScreenHeader";

/** A screen that is on the map already but whose content is still being built. */
export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  // With `back` false, as for a screen with nothing to return to, the title is drawn here as a
  // larger heading; either way it keeps the header role for screen readers. The bottom edge is not
  // among the safe-area edges, so no inset is added there.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      {back ? (
        <ScreenHeader title={title} />
      ) : (
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View style={styles.body}>
        <Text style={styles.note}>Muy pronto podrás usar esta sección.</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingHorizontal: Space.xl },
  heading: {
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.bold,
    paddingVertical: Space.md,
  },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  note: { color: Colors.textSecondary, fontSize: Type.label },
});
