import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors } from "@/ui/theme";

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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    backgroundColor: Colors.background,
  },
  title: { color: Colors.text, fontSize: 22, fontWeight: "700", marginBottom: 24 },
  button: { alignSelf: "stretch" },
});
