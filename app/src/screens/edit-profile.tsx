/*
 * Edits the signed-in user's profile: name, phone, photo, and either a payout account or a
 * preferred payment method depending on the role. The outer component waits for the session and
 * then mounts the form, which copies the user into local state. Saving builds one body from that
 * state, sends it, refreshes the session's user and leaves the screen. The email is shown but
 * cannot be changed here.
 */
import { Redirect, router } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { profileControllerUpdateProfile } from "@/api/accounts";
import type { BankAccount, PaymentMethod, User } from "@/api/accounts";
import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { formatPhone } from "@/ui/format";
import { LoadingScreen } from "@/ui/LoadingScreen";
import { PaymentMethodOptions } from "@/features/profile/PaymentMethodOptions";
import { PayoutAccountFields } from "@/features/profile/PayoutAccountFields";
import { bankAccountOf, paymentOf, profileBody } from "@/features/profile/profileView";
import { ReadOnlyField } from "@/features/profile/ReadOnlyField";
import { ProfilePhotoPicker } from "@/ui/ProfilePhotoPicker";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";
import { useSubmit } from "@/ui/useSubmit";

/** The form starts from the account once the session is known, so a reload never blanks it. */
export default function EditProfileScreen() {
  const { user, isLoading } = useAuth();
  // Keeps the form unmounted until the user is known. Its useState calls read their initial value
  // just once, on mount, so a form mounted earlier would keep blank fields after the user arrived.
  if (isLoading) return <LoadingScreen />;
  if (!user) return <Redirect href="/auth/welcome" />;
  return <EditProfileForm user={user} />;
}

/**
 * Takes a user that is certain to exist, so the initial values need no check for a missing
 * account. Later changes to this prop, such as the one after refreshUser, do not overwrite what is
 * typed.
 */
function EditProfileForm({ user }: { user: User }) {
  const { refreshUser } = useAuth();
  // Decides which section is drawn and is also passed to profileBody, so the body is built for the
  // same role as the fields on screen.
  const isDriver = user.role === "DRIVER";
  const [name, setName] = useState(user.name ?? "");
  const [lastName, setLastName] = useState(user.lastName ?? "");
  const [phone, setPhone] = useState(formatPhone(user.phone));
  const [preferredPaymentMethod, setPreferredPaymentMethod] = useState<PaymentMethod>(
    paymentOf(user.preferredPaymentMethod),
  );
  // The initialiser is passed as a function, so bankAccountOf runs on mount and not again on each
  // keystroke. State for both the bank account and the payment method exists whatever the role;
  // the one not drawn keeps its initial value.
  const [bankAccount, setBankAccount] = useState<BankAccount>(() => bankAccountOf(user));
  const save = useSubmit(
    async () => {
      await profileControllerUpdateProfile(
        profileBody(isDriver, { name, lastName, phone, preferredPaymentMethod, bankAccount }),
      );
      // Runs after the update so that the session picks up the saved values before the screen
      // closes. It is part of the same action, so if it rejects, the action fails even though the
      // update has already gone through.
      await refreshUser();
    },
    { fallbackMessage: "Error" },
  );

  const handleSave = async () => {
    // On failure the screen stays open with the typed values intact, and save.error is drawn above
    // the button.
    if (!(await save.run()).ok) return;
    if (router.canGoBack()) router.back();
    else router.replace("/tabs/profile");
  };

  // Replaces one field and copies the others. Working from the previous state rather than the
  // rendered bankAccount means that two edits made before the next render both survive.
  const setBankField = (key: keyof BankAccount, text: string) =>
    setBankAccount((previous) => ({ ...previous, [key]: text }));

  return (
    <FormScreen>
      <ScreenHeader />
      <Text style={styles.heading} accessibilityRole="header">
        Editar Perfil
      </Text>
      <View style={styles.photo}>
        <ProfilePhotoPicker size={110} />
      </View>

      <ReadOnlyField label="Email" value={user.email ?? ""} />
      <TextField
        label="Nombre"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        maxLength={100}
      />
      <TextField
        label="Apellido"
        value={lastName}
        onChangeText={setLastName}
        autoCapitalize="words"
        maxLength={100}
      />
      <TextField
        label="Teléfono"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        maxLength={30}
      />

      {isDriver ? (
        <PayoutAccountFields value={bankAccount} onChange={setBankField} />
      ) : (
        <PaymentMethodOptions value={preferredPaymentMethod} onChange={setPreferredPaymentMethod} />
      )}

      {save.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {save.error}
        </Text>
      ) : null}
      <Button
        title="Guardar"
        onPress={() => void handleSave()}
        loading={save.submitting}
        style={styles.save}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.screen,
    fontWeight: Weight.bold,
    marginBottom: Space.lg,
  },
  photo: { alignItems: "center", marginBottom: Space.xl },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  save: { marginTop: Space.sm },
});
