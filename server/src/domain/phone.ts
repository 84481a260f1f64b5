import { parsePhoneNumberFromString } from "libphonenumber-js/min";

/** Digits, spaces and the usual separators, with an optional leading +; nothing else. */
const PHONE_SHAPE = /^\+?[\d\s().-]{6,25}$/;

/** Chilean mobiles, the numbers WhatsApp reaches here: 9 and eight digits. */
const CHILEAN_MOBILE = /^9\d{8}$/;

/**
 * The number in E.164 (`+56912345678`), or undefined when it cannot be one WhatsApp reaches.
 * Without a + it is read as Chilean ("9 1234 5678", "56 9 1234 5678", "912345678"); other
 * countries must be written with their + code.
 */
export function normalizePhone(input: string): string | undefined {
  const text = input.trim();
  if (!PHONE_SHAPE.test(text)) return undefined;
  const parsed = parsePhoneNumberFromString(text, "CL");
  if (!parsed?.isValid()) return undefined;
  if (parsed.countryCallingCode === "56" && !CHILEAN_MOBILE.test(parsed.nationalNumber)) {
    return undefined;
  }
  return parsed.number;
}
