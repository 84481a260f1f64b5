/*
 * Signs a user in with email and password. Both texts live in local state; handleLogin checks that
 * they are filled and passes them to the session's login through useSubmit, which supplies the
 * busy flag and the error. There is no navigation on success here, because moving away depends on
 * the session change.
 */
import { router } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";
import { useSubmit } from "@/ui/useSubmit";

export default function LoginScreen() {
  const { login } = useAuth();
  const [emailText, setEmailText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  // Marks that the last attempt had an empty field. It stays set while the user types and is
  // recalculated on the next attempt.
  const [blank, setBlank] = useState(false);
  // The password goes exactly as typed; the guard leaves this screen on success.
  const signIn = useSubmit(login, { fallbackMessage: "Error al iniciar sesión" });
  const { submitting } = signIn;
  // The local warning takes precedence over the server's error, so one message is shown at a time.
  const errorMessage = blank ? "Completa todos los campos" : (signIn.error ?? "");

  // Reached from both the button and the password field's go key; the inFlight check keeps the two
  // from sending the login twice.
  const handleLogin = async () => {
    if (signIn.inFlight()) return;
    // Trimming the password serves this test alone: "   " counts as missing, while " abc " passes
    // and is sent with its spaces. The email is trimmed in both places.
    const missing = !emailText.trim() || !passwordText.trim();
    // Written on each attempt, so a complete form clears an earlier warning before the request
    // starts.
    setBlank(missing);
    if (missing) signIn.clearError();
    else await signIn.run(emailText.trim(), passwordText);
  };

  return (
    <FormScreen>
      <ScreenHeader />
      <Text style={styles.heading} accessibilityRole="header">
        Iniciar Sesión
      </Text>
      <TextField
        label="Email"
        value={emailText}
        onChangeText={setEmailText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        placeholder="tu@correo.cl"
        returnKeyType="next"
      />
      <TextField
        label="Contraseña"
        password
        value={passwordText}
        onChangeText={setPasswordText}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        placeholder="••••••••"
        returnKeyType="go"
        onSubmitEditing={handleLogin}
      />
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
      <Button title="Entrar" onPress={handleLogin} loading={submitting} testID="login-submit" />
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push("/auth/forgot-password")}
        style={styles.linkBox}
      >
        <Text style={styles.link}>¿Olvidé mi contraseña?</Text>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.display,
    fontWeight: Weight.heavy,
    marginVertical: Space.xxl,
  },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  linkBox: { alignSelf: "center", padding: Space.md, marginTop: Space.md },
  link: { color: Colors.primary, fontSize: Type.label, fontWeight: Weight.semibold },
});
