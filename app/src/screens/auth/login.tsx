import { router } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { getErrorMessage } from "@/api/client";
import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { Colors } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";

export default function LoginScreen() {
  const { login } = useAuth();
  const [emailText, setEmailText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");

  const handleLogin = async () => {
    if (submitting) return;
    if (!emailText.trim() || !passwordText.trim()) {
      setErrorMessage("Completa todos los campos");
      return;
    }
    setSubmitting(true);
    setErrorMessage("");
    try {
      // The password goes exactly as typed; the guard leaves this screen on success.
      await login(emailText.trim(), passwordText);
    } catch (err) {
      setErrorMessage(getErrorMessage(err, "Error al iniciar sesión") || "Error al iniciar sesión");
    } finally {
      setSubmitting(false);
    }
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
        autoComplete="password"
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
  heading: { color: Colors.text, fontSize: 28, fontWeight: "800", marginVertical: 24 },
  error: { color: Colors.error, fontSize: 14, marginBottom: 12 },
  linkBox: { alignSelf: "center", padding: 12, marginTop: 12 },
  link: { color: Colors.primary, fontSize: 15, fontWeight: "600" },
});
