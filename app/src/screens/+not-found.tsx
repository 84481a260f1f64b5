/*
 * Shows a title and one button for an address that matches no route. The button replaces the
 * current history entry instead of pushing a new one, so going back from the start page does not
 * return here.
 */
import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";

export default function NotFound() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Página no encontrada
      </Text>
      <Button title="Volver al inicio" onPress={() => router.replace("/")} style={styles.button} />
    </View>
  );
}

/**
 * The button stretches across the width, overriding the centring its parent applies.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: Space.xxl,
    backgroundColor: Colors.background,
  },
  title: {
    color: Colors.text,
    fontSize: Type.headline,
    fontWeight: Weight.bold,
    marginBottom: Space.xxl,
  },
  button: { alignSelf: "stretch" },
});
