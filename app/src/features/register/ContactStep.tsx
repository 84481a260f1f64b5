import type { ReactNode } from "react";

import { TextField } from "@/ui/TextField";
import type { SignupField } from "./refusedField";
import { SIGN_UP_INPUT } from "./signUpInput";
import type { AccountFields } from "./useAccountFields";

interface ContactStepProps {
  fields: AccountFields;
  /** The last refusal's message for a field it named. */
  refused: (field: SignupField) => string | undefined;
  /** The keyboard's key on the last field: on to the next step. */
  onDone: () => void;
  /** What the phone field is called in this form. */
  phoneLabel: string;
  /**
   * Whether each password field has its own eye button; the two buttons are named apart
   * ("contraseña", "confirmación de contraseña").
   */
  revealable: boolean;
  /** The form's own part between the phone and the password. */
  children?: ReactNode;
}

/** The sign-ups' contact step: e-mail, phone, the form's own part, and the password twice. */
export function ContactStep({
  fields: f,
  refused,
  onDone,
  phoneLabel,
  revealable,
  children,
}: ContactStepProps) {
  return (
    <>
      <TextField
        {...SIGN_UP_INPUT}
        label="Email"
        error={refused("email")}
        keyboardType="email-address"
        autoComplete="email"
        value={f.emailText}
        onChangeText={f.setEmailText}
        maxLength={254}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label={phoneLabel}
        error={refused("phone")}
        keyboardType="phone-pad"
        autoComplete="tel"
        placeholder="+56 9 1234 5678"
        value={f.phoneText}
        onChangeText={f.setPhoneText}
        maxLength={30}
      />
      {children}
      <TextField
        {...SIGN_UP_INPUT}
        label="Contraseña"
        error={refused("password")}
        password
        revealable={revealable}
        autoComplete="new-password"
        value={f.passwordText}
        onChangeText={f.setPasswordText}
        maxLength={200}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Confirmar Contraseña"
        password
        revealable={revealable}
        revealName="confirmación de contraseña"
        autoComplete="new-password"
        value={f.passwordConfirmText}
        onChangeText={f.setPasswordConfirmText}
        maxLength={200}
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </>
  );
}
