import { randomInt } from "node:crypto";

/**
 * Letters and digits a person reads off a screen and types into a bank's comment box without
 * confusing them: no 0/O and no 1/I.
 */
export const REFERENCE_ALPHABET = "23456789ABCDEFGHJKLMNPQRSTUVWXYZ";
const REFERENCE_LENGTH = 6;

/** The shape of a transfer reference: `RV-` and six characters of the alphabet. */
export const REFERENCE_PATTERN = `^RV-[${REFERENCE_ALPHABET}]{${REFERENCE_LENGTH}}$`;

/**
 * A fresh transfer reference such as `RV-7K3Q9M`, from crypto randomness. Six characters
 * give about a billion references, so a collision is rare; the unique index catches it and
 * the booking draws another one.
 */
export function newTransferReference(): string {
  let out = "RV-";
  for (let i = 0; i < REFERENCE_LENGTH; i++) {
    out += REFERENCE_ALPHABET[randomInt(REFERENCE_ALPHABET.length)];
  }
  return out;
}
