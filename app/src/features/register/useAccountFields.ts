import { useState } from "react";

import { checkContact, checkIdentity } from "./checks";
import type { SignupField } from "./refusedField";
import { useBirthDate } from "./useBirthDate";

/**
 * The fields both sign-ups hold: who the person is (name, last name, birth date, RUT, city)
 * and how to reach them (e-mail, phone, the password twice), with the checks of their steps.
 */
export function useAccountFields() {
  const [nameText, setNameText] = useState("");
  const [lastNameText, setLastNameText] = useState("");
  const dates = useBirthDate();
  const [rutText, setRutText] = useState("");
  const [cityText, setCityText] = useState("");
  const [emailText, setEmailText] = useState("");
  const [phoneText, setPhoneText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [passwordConfirmText, setPasswordConfirmText] = useState("");
  const { birthDate } = dates;

  /** What each of these fields holds now, as a refusal compares it. */
  const values: Partial<Record<SignupField, unknown>> = {
    name: nameText,
    lastName: lastNameText,
    birthDate: birthDate?.getTime(),
    rut: rutText,
    city: cityText,
    email: emailText,
    phone: phoneText,
    password: passwordText,
  };

  return {
    nameText,
    setNameText,
    lastNameText,
    setLastNameText,
    rutText,
    setRutText,
    cityText,
    setCityText,
    emailText,
    setEmailText,
    phoneText,
    setPhoneText,
    passwordText,
    setPasswordText,
    passwordConfirmText,
    setPasswordConfirmText,
    dates,
    birthDate,
    values,
    /** The identity step's first failing rule, or null. */
    identityProblem: () =>
      checkIdentity({ nameText, lastNameText, rutText, birthDate }, new Date()),
    /** The contact step's first failing rule, the short password worded by the caller's form. */
    contactProblem: (shortPasswordMessage: string) =>
      checkContact(
        { emailText, phoneText, passwordText, passwordConfirmText },
        shortPasswordMessage,
      ),
  };
}

export type AccountFields = ReturnType<typeof useAccountFields>;
