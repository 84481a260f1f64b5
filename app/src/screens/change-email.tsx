/*
 * Walks a signed-in user through changing the account email in up to three steps on one route. The
 * useChangeEmail hook holds the current step, the typed values and the errors, and this component
 * draws the block that matches change.step. The address step collects the new email and the
 * password and calls sendCode; the code step calls confirmCode, or editAddress to leave it; the
 * done step offers a way back to the profile. The session from useAuth decides whether the screen
 * shows at all and supplies the address named in the final message.
 */
import { Redirect, router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/session/AuthProvider";
import { CHANGE_CODE_LENGTH } from "@/features/privacy/email/emailForm";
import { useChangeEmail } from "@/features/privacy/email/useChangeEmail";
import { ReadOnlyField } from "@/features/profile/ReadOnlyField";
import { Button } from "@/ui/Button";
import { CodeField } from "@/ui/CodeField";
import { ErrorLine } from "@/ui/ErrorLine";
import { FieldError } from "@/ui/FieldError";
import { FormHeading, FormLead } from "@/ui/FormHeading";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";

/**
 * Falls back to the profile tab when there is nothing to go back to, for example when the screen
 * was opened directly by its URL. It uses replace there, so the finished form does not stay in the
 * history behind the profile.
 */
const backToProfile = () => (router.canGoBack() ? router.back() : router.replace("/tabs/profile"));

/** "Cambiar correo": the new address and the password, then the code mailed to it. */
export default function ChangeEmailScreen() {
  const { user, isLoading } = useAuth();
  const change = useChangeEmail();
  // Waits for isLoading to end, because a missing user means signed out only once the session is
  // known; without that check, reloading this route could send a signed-in user to the welcome
  // screen. The return has to stay below both hooks, since React needs the same hooks to run in
  // the same order on every render.
  if (!isLoading && !user) return <Redirect href="/auth/welcome" />;

  // The three blocks test the same change.step, so at most one is drawn. While sending, both
  // address inputs are locked, and while confirming, the link to editAddress is disabled so the
  // step cannot be switched from here under a running request. The "6 dígitos" labels, the
  // placeholder and the 15 minutes are plain text: changing CHANGE_CODE_LENGTH alters the field
  // but not this wording. The last message prefers user.email and uses change.sentTo when the
  // former is null or undefined.
  return (
    <FormScreen>
      <ScreenHeader />
      <FormHeading title="Cambiar correo" />

      {change.step === "address" ? (
        <>
          <FormLead>
            Te enviaremos un código de 6 dígitos al correo nuevo. Tu correo cambia cuando lo
            ingreses; hasta entonces sigues usando el actual.
          </FormLead>
          <ReadOnlyField label="Correo actual" value={change.currentEmail} />
          <TextField
            label="Correo nuevo"
            value={change.email}
            onChangeText={change.typeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            autoCorrect={false}
            maxLength={254}
            editable={!change.sending}
            error={change.fieldErrors.email}
            testID="change-email-address"
          />
          <TextField
            label="Tu contraseña"
            value={change.password}
            onChangeText={change.typePassword}
            password
            revealable
            autoComplete="current-password"
            maxLength={200}
            editable={!change.sending}
            error={change.fieldErrors.password}
            onSubmitEditing={() => void change.sendCode()}
            testID="change-email-password"
          />
          <ErrorLine message={change.error} />
          <Button
            title="Enviar código"
            onPress={() => void change.sendCode()}
            loading={change.sending}
            testID="change-email-send"
          />
        </>
      ) : null}

      {change.step === "code" ? (
        <>
          <FormLead>
            Enviamos un código a <Text style={styles.address}>{change.sentTo}</Text>. Ingrésalo para
            usar ese correo en tu cuenta; vence en 15 minutos.
          </FormLead>
          <View style={styles.codeRow}>
            <CodeField
              label="Código de 6 dígitos"
              placeholder="000000"
              length={CHANGE_CODE_LENGTH}
              value={change.code}
              onChangeText={change.typeCode}
              onSubmit={() => void change.confirmCode()}
            />
          </View>
          <FieldError message={change.fieldErrors.code} />
          <ErrorLine message={change.error} />
          <Button
            title="Confirmar"
            onPress={() => void change.confirmCode()}
            loading={change.confirming}
            testID="change-email-confirm"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Usar otro correo o pedir otro código"
            onPress={change.editAddress}
            disabled={change.confirming}
            hitSlop={8}
            style={styles.link}
          >
            <Text style={styles.linkText}>Usar otro correo o pedir otro código</Text>
          </Pressable>
        </>
      ) : null}

      {change.step === "done" ? (
        <>
          <Text style={styles.success} accessibilityLiveRegion="polite">
            Listo: tu correo ahora es {user?.email ?? change.sentTo}. Le avisamos a tu correo
            anterior.
          </Text>
          <Button title="Volver al perfil" onPress={backToProfile} testID="change-email-done" />
        </>
      ) : null}
    </FormScreen>
  );
}

/**
 * The link centres itself instead of stretching across the form, so its press area is the text,
 * its padding and the 8 points of hitSlop set on the Pressable.
 */
const styles = StyleSheet.create({
  address: { color: Colors.primary, fontWeight: Weight.semibold },
  codeRow: { flexDirection: "row", marginBottom: Space.sm },
  link: { alignSelf: "center", marginTop: Space.xl, paddingVertical: Space.sm },
  linkText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
  success: {
    color: Colors.success,
    fontSize: Type.label,
    lineHeight: leading(22),
    marginBottom: Space.xl,
  },
});
