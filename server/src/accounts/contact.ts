import { normalizePhone } from "../domain/phone";
import { normalizeRut } from "../domain/rut";
import { HttpError } from "../http/errors";

export const CONTACT_MESSAGES = {
  badPhone:
    "El número de WhatsApp no es válido. Escríbelo como +56 9 1234 5678, o con el código de tu país si no es chileno.",
  badRut: "El RUT no es válido: revisa el dígito verificador.",
  badHolderRut: "El RUT del titular no es válido: revisa el dígito verificador.",
} as const;

/**
 * The WhatsApp number as stored (E.164). It is the only way a driver reaches a passenger,
 * so a number that cannot be one is refused instead of kept.
 */
export function checkedPhone(value: string): string {
  const phone = normalizePhone(value);
  if (!phone) throw new HttpError(400, CONTACT_MESSAGES.badPhone);
  return phone;
}

/** The RUT as stored (`12345678-5`), refused with `message` when its check digit is wrong. */
export function checkedRut(value: string, message: string = CONTACT_MESSAGES.badRut): string {
  const rut = normalizeRut(value);
  if (!rut) throw new HttpError(400, message);
  return rut;
}
