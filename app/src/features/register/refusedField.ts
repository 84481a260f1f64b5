import { ApiError } from "@/api/client";

/** The sign-up's fields a refusal can name. */
export type SignupField =
  | "name"
  | "lastName"
  | "birthDate"
  | "rut"
  | "occupation"
  | "city"
  | "email"
  | "phone"
  | "password"
  | "plate"
  | "make"
  | "model"
  | "year"
  | "color"
  | "seats";

/** The words a refusal names a field by, the more specific first. */
const FIELD_WORDS: readonly (readonly [string, SignupField])[] = [
  ["fecha de nacimiento", "birthDate"],
  ["mayor de 18", "birthDate"],
  ["rut", "rut"],
  ["teléfono", "phone"],
  ["whatsapp", "phone"],
  ["correo", "email"],
  ["email", "email"],
  ["contraseña", "password"],
  ["apellido", "lastName"],
  ["nombre", "name"],
  ["ocupación", "occupation"],
  ["ciudad", "city"],
  ["patente", "plate"],
  ["marca", "make"],
  ["modelo", "model"],
  ["año del vehículo", "year"],
  ["año", "year"],
  ["color", "color"],
  ["asientos", "seats"],
];

/** Lower case with every run of non-letters as one space, padded, so words match whole. */
function words(text: string): string {
  return ` ${text.toLowerCase().replace(/[^a-z0-9áéíóúüñ]+/g, " ")} `;
}

/** The field a sign-up refusal names, or null for one that names none (or is not a refusal). */
export function refusedField(err: unknown, message: string): SignupField | null {
  if (!(err instanceof ApiError) || err.status >= 500) return null;
  const text = words(message);
  const hit = FIELD_WORDS.find(([word]) => text.includes(words(word)));
  return hit ? hit[1] : null;
}

/** A refusal shown under its field while the field still holds the refused value. */
export interface FieldRefusal {
  field: SignupField;
  message: string;
  value: unknown;
}

/** The refusal while its field still holds the refused value; editing the field clears it. */
export function standingRefusal(
  refusal: FieldRefusal | null,
  valueOf: (field: SignupField) => unknown,
): FieldRefusal | null {
  return refusal && valueOf(refusal.field) === refusal.value ? refusal : null;
}

/** The message for `field`, when the last refusal named it. */
export const refusalFor = (refusal: FieldRefusal | null, field: SignupField) =>
  refusal?.field === field ? refusal.message : undefined;
