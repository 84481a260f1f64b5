import { Image } from "expo-image";
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import logo from "../../../assets/logo.png";
import { Button } from "@/ui/Button";
import { Colors } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";

export default function WelcomeScreen() {
  return (
    <FormScreen centred>
      <View style={styles.hero}>
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Ruvanta"
        />
        <Text style={styles.subtitle}>Tu viaje compartido en Chile</Text>
      </View>
      <Button
        title="Soy Pasajero"
        icon="person"
        onPress={() => router.push("/auth/register-passenger")}
      />
      <Button
        title="Soy Conductor"
        icon="car"
        variant="outlined"
        onPress={() => router.push("/auth/register-driver")}
        style={styles.second}
      />
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.dividerText}>¿Ya tienes cuenta?</Text>
        <View style={styles.line} />
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push("/auth/login")}
        style={styles.linkBox}
      >
        <Text style={styles.link}>Iniciar Sesión</Text>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: "center", marginBottom: 40 },
  logo: { width: 260, height: 61 },
  subtitle: { color: Colors.textSecondary, fontSize: 16, marginTop: 12, textAlign: "center" },
  second: { marginTop: 12 },
  divider: { flexDirection: "row", alignItems: "center", marginVertical: 28 },
  line: { flex: 1, height: 1, backgroundColor: Colors.surfaceBorder },
  dividerText: { color: Colors.textSecondary, fontSize: 14, marginHorizontal: 12 },
  linkBox: { alignSelf: "center", padding: 8 },
  link: { color: Colors.primary, fontSize: 16, fontWeight: "700" },
});
