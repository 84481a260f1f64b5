/*
 * Asks the server to send a password reset link to the typed address. Submitting trims the text,
 * stops at a blank field, and otherwise runs the request through useSubmit. Success flips the
 * screen to a confirmation whose wording doesn't reveal whether the address has an account;
 * failure leaves the form in place with a message.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { authControllerForgotPassword } from "@/api/accounts";
import { DoneView } from "@/features/auth/DoneView";
import { goBackToLogin } from "@/features/auth/goBackToLogin";
import { Button } from "@/ui/Button";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";
import { useSubmit } from "@/ui/useSubmit";

export default function ForgotPasswordScreen() {
  const [emailText, setEmailText] = useState("");
  // Blankness is kept apart from the request's own error because useSubmit holds the latter;
  // errorMessage merges the two.
  const [blank, setBlank] = useState(false);
  const [sent, setSent] = useState(false);
  const ask = useSubmit((email: string) => authControllerForgotPassword({ email }), {
    fallbackMessage: "Error al enviar solicitud",
  });
  const { submitting } = ask;
  // The blank warning wins over a request error, and an empty string means no alert is drawn.
  const errorMessage = blank ? "Ingresa tu correo electrónico" : (ask.error ?? "");

  // Shared by the button and the keyboard's send key, so the inFlight check stops one from
  // repeating a request the other has started.
  const handleSubmit = async () => {
    if (ask.inFlight()) return;
    const email = emailText.trim();
    // Set on both outcomes: a filled field also removes the warning left by an earlier blank
    // attempt. Input of "   " trims to "" and counts as blank.
    setBlank(!email);
    if (!email) {
      // Drops the previous request's error, which would otherwise show again once blank turns
      // false.
      ask.clearError();
      return;
    }
    // A failed run needs no branch here, since its message reaches the form through ask.error.
    if ((await ask.run(email)).ok) setSent(true);
  };

  // Built once because both the form and the confirmation end with it.
  const backLink = (
    <Pressable accessibilityRole="link" onPress={goBackToLogin} style={styles.linkBox}>
      <Text style={styles.link}>Volver a Iniciar Sesión</Text>
    </Pressable>
  );

  if (sent) {
    return (
      <FormScreen>
        <ScreenHeader onBack={goBackToLogin} />
        <DoneView
          title="¡Solicitud enviada!"
          text="Si el correo está registrado, recibirás un enlace para restablecer tu contraseña."
        />
        {backLink}
      </FormScreen>
    );
  }

  return (
    <FormScreen>
      <ScreenHeader onBack={goBackToLogin} />
      <Text style={styles.heading} accessibilityRole="header">
        ¿Olvidaste tu contraseña?
      </Text>
      <Text style={styles.lead}>
        Ingresa tu correo electrónico y te enviaremos un enlace para restablecer tu contraseña.
      </Text>
      <TextField
        label="Correo electrónico"
        value={emailText}
        onChangeText={setEmailText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        placeholder="tu@correo.cl"
        returnKeyType="send"
        onSubmitEditing={handleSubmit}
      />
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
      <Button
        title="Enviar Enlace"
        onPress={handleSubmit}
        loading={submitting}
        testID="forgot-submit"
      />
      {backLink}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.display,
    fontWeight: Weight.heavy,
    marginTop: Space.xxl,
  },
  lead: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: leading(22),
    marginTop: Space.smPlus,
    marginBottom: Space.xxl,
  },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  linkBox: { alignSelf: "center", padding: Space.md, marginTop: Space.md },
  link: { color: Colors.primary, fontSize: Type.label, fontWeight: Weight.semibold },
});
