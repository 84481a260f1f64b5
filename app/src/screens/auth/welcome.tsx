/*
 * Offers the entry points for someone without a session: passenger registration, driver
 * registration and, below a divider, login for those who already have an account. It keeps no
 * state and makes no requests.
 */
import { Image } from "expo-image";
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import logo from "../../../assets/logo.png";
import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";

/**
 * Each choice is pushed onto the stack and doesn't replace this route, so going back from a form
 * returns here to pick another.
 */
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

/**
 * The logo's box is fixed at 260 by 61, and contentFit "contain" scales the image inside it
 * without cropping or stretching. In the divider, both lines have flex 1 and so share equally the
 * width left by the text, which keeps the question centred whatever its length.
 */
const styles = StyleSheet.create({
  hero: { alignItems: "center", marginBottom: Space.huge },
  logo: { width: 260, height: 61 },
  subtitle: {
    color: Colors.textSecondary,
    fontSize: Type.subtitle,
    marginTop: Space.md,
    textAlign: "center",
  },
  second: { marginTop: Space.md },
  divider: { flexDirection: "row", alignItems: "center", marginVertical: Space.xxlPlus },
  line: { flex: 1, height: 1, backgroundColor: Colors.surfaceBorder },
  dividerText: { color: Colors.textSecondary, fontSize: Type.body, marginHorizontal: Space.md },
  linkBox: { alignSelf: "center", padding: Space.sm },
  link: { color: Colors.primary, fontSize: Type.subtitle, fontWeight: Weight.bold },
});
