import { ADULT_AGE, OLDEST_AGE, ageInYears } from "./birthDate";

/** The registration forms' step checks: each gives the first failing rule's message, or null. */

export const INCOMPLETE = "Completa todos los campos";
export const UNDER_AGE = "Debes ser mayor de 18 años";
export const BAD_BIRTH_DATE = "Fecha de nacimiento inválida";
export const PASSWORDS_DIFFER = "Las contraseñas no coinciden";
/** The passenger form and the driver form word the password minimum differently. */
export const SHORT_PASSWORD_PASSENGER = "La contraseña debe tener al menos 8 caracteres";
export const SHORT_PASSWORD_DRIVER = "Mínimo 8 caracteres";

export const MIN_PASSWORD_LENGTH = 8;

const blank = (text: string) => text.trim() === "";

export interface IdentityFields {
  nameText: string;
  lastNameText: string;
  rutText: string;
  birthDate: Date | null;
}

/** Name, last name, RUT and a birth date, then an adult's age of at most 100. */
export function checkIdentity(fields: IdentityFields, now: Date): string | null {
  const { nameText, lastNameText, rutText, birthDate } = fields;
  if (blank(nameText) || blank(lastNameText) || blank(rutText) || !birthDate) return INCOMPLETE;
  const age = ageInYears(birthDate, now);
  if (age < ADULT_AGE) return UNDER_AGE;
  if (age > OLDEST_AGE) return BAD_BIRTH_DATE;
  return null;
}

export interface ContactFields {
  emailText: string;
  phoneText: string;
  passwordText: string;
  passwordConfirmText: string;
}

/** Completeness, then the password's length, then that both passwords match. */
export function checkContact(fields: ContactFields, shortPasswordMessage: string): string | null {
  const { emailText, phoneText, passwordText, passwordConfirmText } = fields;
  // Passwords count as typed: a password of blanks is a password.
  if (blank(emailText) || blank(phoneText) || !passwordText || !passwordConfirmText) {
    return INCOMPLETE;
  }
  if (passwordText.length < MIN_PASSWORD_LENGTH) return shortPasswordMessage;
  if (passwordText !== passwordConfirmText) return PASSWORDS_DIFFER;
  return null;
}

export interface VehicleFields {
  plateText: string;
  makeText: string;
  modelText: string;
  yearText: string;
}

/** Every member but the colour (which the driver may leave out) must be filled. */
export function checkVehicle(fields: VehicleFields): string | null {
  const { plateText, makeText, modelText, yearText } = fields;
  const texts = [plateText, makeText, modelText, yearText];
  return texts.some(blank) ? INCOMPLETE : null;
}
