/*
 * Draws the top row of a screen: a back arrow and, when a title is given, a heading cut to one
 * line.
 */
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "./theme";
import { Icon } from "./Icon";

/** A screen's own back arrow and heading (no system title bar is drawn). */
export function ScreenHeader({ title, onBack }: { title?: string; onBack?: () => void }) {
  // A given `onBack` replaces the default entirely, so it must do the navigating itself. Without
  // history, as when the app is opened directly on this screen, going back has no target;
  // replacing with the root leads somewhere and keeps this screen out of the history.
  const goBack = onBack ?? (() => (router.canGoBack() ? router.back() : router.replace("/")));
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        hitSlop={12}
        onPress={goBack}
        style={styles.back}
      >
        <Icon name="arrow-back" size={24} color={Colors.text} />
      </Pressable>
      {title ? (
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: Space.sm, minHeight: 48 },
  back: { padding: Space.xs, marginRight: Space.md },
  title: { flex: 1, color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
});
