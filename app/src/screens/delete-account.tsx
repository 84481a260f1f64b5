/*
 * Asks for the password and starts the permanent deletion of the signed-in account. The
 * useDeleteAccount hook holds the password, the errors and the submitting flag, while useAuth
 * tells whether a session still exists. Both the keyboard's submit key and the red button lead to
 * the same deletion.submit call.
 */
import { Redirect } from "expo-router";

import { useAuth } from "@/session/AuthProvider";
import { DeletionSummary } from "@/features/privacy/delete/DeletionSummary";
import { useDeleteAccount } from "@/features/privacy/delete/useDeleteAccount";
import { Button } from "@/ui/Button";
import { ErrorLine } from "@/ui/ErrorLine";
import { FormHeading, FormLead } from "@/ui/FormHeading";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";
import { Colors } from "@/ui/theme";

/** "Eliminar mi cuenta": what goes and what stays, the password, and the red button. */
export default function DeleteAccountScreen() {
  const { user, isLoading } = useAuth();
  // Has to run before the redirect below, both to keep the hook order stable and because that test
  // reads deletion.submitting.
  const deletion = useDeleteAccount();
  // Signed out meanwhile (this very deletion moves on by itself).
  if (!isLoading && !user && !deletion.submitting) return <Redirect href="/auth/welcome" />;

  // A problem with the password shows at its field through fieldError, and deletion.error has its
  // own line above the button. The password is locked while submitting, so the text on screen
  // stays the one that was sent.
  return (
    <FormScreen>
      <ScreenHeader />
      <FormHeading title="Eliminar mi cuenta" />
      <FormLead>
        Eliminar tu cuenta es para siempre: no podrás volver a entrar con ella ni recuperarla.
        Podrás registrarte de nuevo con el mismo correo.
      </FormLead>
      <DeletionSummary />
      <FormLead>
        Si tienes un viaje en curso, o saldo o un retiro pendiente en «Mis Ganancias», termina el
        viaje o retira primero.
      </FormLead>
      <TextField
        label="Tu contraseña"
        value={deletion.password}
        onChangeText={deletion.typePassword}
        password
        revealable
        autoComplete="current-password"
        maxLength={200}
        editable={!deletion.submitting}
        error={deletion.fieldError}
        onSubmitEditing={() => void deletion.submit()}
        testID="delete-password"
      />
      <ErrorLine message={deletion.error} />
      <Button
        title="Eliminar mi cuenta"
        icon="trash-outline"
        color={Colors.error}
        onPress={() => void deletion.submit()}
        loading={deletion.submitting}
        testID="delete-submit"
      />
    </FormScreen>
  );
}
