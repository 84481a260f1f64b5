/*
 * Asks a signed-in person to accept the current terms, and leaves by itself once that is no longer
 * needed. The session from useAuth picks what is drawn: a loading screen, a redirect, or the form.
 * Neither button navigates: accepting posts the version and reloads the user, signing out changes
 * the session, and the render that follows takes the matching redirect. The gate in termsGate.ts
 * brings people here with the same needsTermsAcceptance test.
 */
import { Redirect } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { profileControllerAcceptTerms } from "@/api/accounts";
import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { ErrorLine } from "@/ui/ErrorLine";
import { FormScreen } from "@/ui/FormScreen";
import { Icon } from "@/ui/Icon";
import { LoadingScreen } from "@/ui/LoadingScreen";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { useSubmit } from "@/ui/useSubmit";
import { LegalLinks } from "./LegalLinks";
import { needsTermsAcceptance } from "./termsGate";
import { TERMS_EFFECTIVE_DATE, TERMS_VERSION } from "./version";

/**
 * "Actualizamos nuestros términos": the one screen, besides the texts themselves, open to a
 * signed-in person who has not accepted the version in force. Accepting records it and lets
 * them in; signing out is always there. Once accepted (or signed out) it steps aside.
 */
export function TermsUpdate() {
  const { user, isLoading, isAuthenticated, reloadUser, logout } = useAuth();
  // A replay after a lost reply records nothing new: the server keeps the first acceptance.
  const accept = useSubmit(
    async () => {
      // Sends the version bundled with this build, "2026-12-01", so the record names the texts the
      // person could open from here. If this call throws, the reload below is skipped.
      await profileControllerAcceptTerms({ termsVersion: TERMS_VERSION });
      // Has to come after the post: the user held in the session still says termsAccepted false,
      // and until a fresh one replaces it this screen stays and the gate keeps leading back to it.
      await reloadUser();
    },
    { fallbackMessage: "No pudimos registrar tu aceptación. Intenta de nuevo." },
  );

  // Comes before the redirects, because a session still loading can't yet tell signed in from
  // signed out.
  if (isLoading) return <LoadingScreen />;
  // Must precede the terms check: needsTermsAcceptance gives false for a missing user, which would
  // send a signed-out person to "/" instead of the welcome screen.
  if (!isAuthenticated) return <Redirect href="/auth/welcome" />;
  // Only termsAccepted === false keeps the form; true or an absent field goes home. Sharing the
  // test with the gate matters, since two differing answers could bounce a person between "/" and
  // this screen.
  if (!needsTermsAcceptance(user)) return <Redirect href="/" />;

  // Signing out is disabled while an acceptance is being sent, so the session isn't ended from
  // here between the post and the reload.
  return (
    <FormScreen centred>
      <View style={styles.icon}>
        <Icon name="document-text-outline" size={56} color={Colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Actualizamos nuestros términos
      </Text>
      <Text style={styles.body}>
        {`Nuestros Términos y condiciones y nuestra Política de privacidad cambiaron; la nueva versión rige desde el ${TERMS_EFFECTIVE_DATE}. Léelos y acéptalos para seguir usando Ruvanta.`}
      </Text>
      <LegalLinks />
      <Text style={styles.note}>
        Si no estás de acuerdo, puedes cerrar tu sesión. Tus datos siguen protegidos como dice la
        política.
      </Text>
      <ErrorLine message={accept.error} />
      <Button
        title="Aceptar"
        onPress={() => void accept.run()}
        loading={accept.submitting}
        testID="terms-accept"
      />
      <Button
        title="Cerrar sesión"
        variant="outlined"
        color={Colors.textSecondary}
        onPress={() => void logout()}
        disabled={accept.submitting}
        style={styles.logout}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: "center", marginBottom: Space.lg },
  title: {
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.heavy,
    textAlign: "center",
    marginBottom: Space.md,
  },
  body: {
    color: Colors.text,
    fontSize: Type.label,
    lineHeight: leading(22),
    marginBottom: Space.sm,
  },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    marginTop: Space.sm,
    marginBottom: Space.xl,
  },
  logout: { marginTop: Space.md },
});
