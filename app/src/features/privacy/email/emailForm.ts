/** Something that reads as an address: one "@", no blanks, a dot in the part after it. */
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const CHANGE_CODE_LENGTH = 6;

export interface AddressForm {
  email: string;
  password: string;
}

/** What is wrong with the typed address and password before anything is sent, by field. */
export function addressFormErrors(
  form: AddressForm,
  currentEmail: string | undefined,
): { email?: string; password?: string } {
  const email = form.email.trim();
  const errors: { email?: string; password?: string } = {};
  if (email === "") errors.email = "Ingresa tu nuevo correo";
  else if (!ADDRESS.test(email)) errors.email = "Ingresa un correo válido, como nombre@correo.cl";
  else if (email.toLowerCase() === (currentEmail ?? "").trim().toLowerCase()) {
    errors.email = "Ese ya es tu correo.";
  }
  if (form.password === "") errors.password = "Ingresa tu contraseña para confirmar";
  return errors;
}

/** The typed code with everything but digits dropped, so a pasted "123 456" counts. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, CHANGE_CODE_LENGTH);
}
