/*
 * Sets a new password using the token from the link's parameters. Opening the screen checks the
 * token and shows a spinner until the answer arrives, then the form, with the account's email if
 * one came back. Submitting validates both entries locally before sending the password with the
 * token. A success replaces the form with a notice that leads to login; a failure puts its message
 * under the fields.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { authControllerResetPassword, authControllerValidateResetToken } from "@/api/accounts";
import { DoneView } from "@/features/auth/DoneView";
import { resetTokenParam } from "@/features/auth/resetToken";
import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";
import { useLatestCall } from "@/ui/useLatestCall";
import { useSubmit } from "@/ui/useSubmit";

/**
 * Minimum length, inclusive. The placeholder and the error text spell out 8 themselves, so they
 * have to change with it.
 */
const MIN_PASSWORD_LENGTH = 8;

export default function ResetPasswordScreen() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  // A route parameter may arrive as a string or an array, so it is reduced to one value first. A
  // falsy result is treated as an invalid token by the effect below.
  const token = resetTokenParam(params.token);
  // Starts true so the first frame shows the spinner instead of flashing the form before the
  // effect runs.
  const [validatingToken, setValidatingToken] = useState(true);
  const [resetEmail, setResetEmail] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [passwordConfirmText, setPasswordConfirmText] = useState("");
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // Shared by the token check and the form's validation, so the latest writer decides what is
  // shown.
  const [errorMessage, setErrorMessage] = useState("");
  const [done, setDone] = useState(false);
  // The server has the last word on the token, even one the check refused.
  const reset = useSubmit((password: string) => authControllerResetPassword({ token, password }), {
    fallbackMessage: "Error al cambiar contraseña",
  });
  const { submitting } = reset;

  // Checked on opening and again for every new token; the answer for an older token is dropped.
  const beginCheck = useLatestCall();
  useEffect(() => {
    // Taken before the token test, so that a switch to a missing token also makes an answer still
    // on its way outdated.
    const isCurrent = beginCheck();
    // Clears what belonged to the previous token, so its email or error isn't shown beside the new
    // one.
    setResetEmail("");
    setErrorMessage("");
    if (!token) {
      setErrorMessage("Token inválido");
      setValidatingToken(false);
      return;
    }
    // Needed for a second token: the first check has already turned the flag off.
    setValidatingToken(true);
    authControllerValidateResetToken({ token })
      .then((answer) => {
        // An answer without an email leaves "", which hides the "Para:" line.
        if (isCurrent()) setResetEmail(answer?.email ?? "");
      })
      .catch(() => {
        if (isCurrent()) setErrorMessage("Token inválido o expirado");
      })
      .finally(() => {
        // Guarded like the others; otherwise an old check ending late would remove the spinner of
        // the newer one.
        if (isCurrent()) setValidatingToken(false);
      });
  }, [token, beginCheck]);

  const handleReset = async () => {
    if (reset.inFlight()) return;
    // No trimming here: spaces are part of a password and count as filled.
    if (!passwordText || !passwordConfirmText) {
      setErrorMessage("Completa todos los campos");
      return;
    }
    // Seven characters stop here and eight pass. Length is tested before equality, so two matching
    // short entries get the length message.
    if (passwordText.length < MIN_PASSWORD_LENGTH) {
      setErrorMessage("La contraseña debe tener al menos 8 caracteres");
      return;
    }
    if (passwordText !== passwordConfirmText) {
      setErrorMessage("Las contraseñas no coinciden");
      return;
    }
    setErrorMessage("");
    // The confirmation stays on the device; just the first entry is sent, the two being equal by
    // now.
    const sent = await reset.run(passwordText);
    if (sent.ok) setDone(true);
    else if (sent.message) setErrorMessage(sent.message);
  };

  // The early returns come after the hooks, which React requires to run in the same order on each
  // render.
  if (validatingToken) {
    return (
      <View style={styles.spinner} testID="reset-token-check">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  // The login button replaces this route, so going back doesn't return to a finished reset.
  if (done) {
    return (
      <FormScreen centred>
        <DoneView
          title="¡Contraseña cambiada!"
          text="Tu contraseña ha sido actualizada exitosamente."
        />
        <Button title="Iniciar Sesión" onPress={() => router.replace("/auth/login")} />
      </FormScreen>
    );
  }

  return (
    <FormScreen>
      <ScreenHeader />
      <Text style={styles.heading} accessibilityRole="header">
        Cambiar Contraseña
      </Text>
      {resetEmail ? (
        <Text style={styles.for}>
          Para: <Text style={styles.email}>{resetEmail}</Text>
        </Text>
      ) : null}
      <View style={styles.fields}>
        <TextField
          label="Nueva Contraseña"
          password
          revealName="nueva contraseña"
          passwordVisible={passwordVisible}
          onTogglePasswordVisible={() => setPasswordVisible((v) => !v)}
          value={passwordText}
          onChangeText={setPasswordText}
          placeholder="Mínimo 8 caracteres"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
        />
        <TextField
          label="Confirmar Contraseña"
          password
          revealName="confirmación de contraseña"
          passwordVisible={confirmVisible}
          onTogglePasswordVisible={() => setConfirmVisible((v) => !v)}
          value={passwordConfirmText}
          onChangeText={setPasswordConfirmText}
          placeholder="Repite la contraseña"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={handleReset}
        />
      </View>
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
      <Button title="Cambiar" onPress={handleReset} loading={submitting} testID="reset-submit" />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.background,
  },
  heading: {
    color: Colors.text,
    fontSize: Type.display,
    fontWeight: Weight.heavy,
    marginTop: Space.xxl,
  },
  for: { color: Colors.textSecondary, fontSize: Type.label, marginTop: Space.smPlus },
  email: { color: Colors.text, fontWeight: Weight.semibold },
  fields: { marginTop: Space.xxl },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
});
