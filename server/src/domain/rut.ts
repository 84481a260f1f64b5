/**
 * Chilean RUT: a body of up to eight digits and a check digit (0-9 or K) computed by
 * módulo 11. People write it with or without dots and dash, and with k or K.
 */

const RUT_SHAPE = /^(\d{1,8})-?([\dkK])$/;

/** The check digit of a RUT body: weights 2..7 from the right, 11 − (sum mod 11). */
export function rutCheckDigit(body: string): string {
  let sum = 0;
  let weight = 2;
  for (let i = body.length - 1; i >= 0; i--) {
    sum += Number(body[i]) * weight;
    weight = weight === 7 ? 2 : weight + 1;
  }
  const digit = 11 - (sum % 11);
  return digit === 11 ? "0" : digit === 10 ? "K" : String(digit);
}

/**
 * The RUT as stored (`12345678-5`: no dots, no leading zeros, upper-case K), or undefined
 * when it is not a RUT or its check digit does not match.
 */
export function normalizeRut(input: string): string | undefined {
  const compact = input.replace(/[.\s]/g, "");
  const match = RUT_SHAPE.exec(compact);
  if (!match) return undefined;
  const body = match[1].replace(/^0+/, "");
  const check = match[2].toUpperCase();
  if (body.length === 0 || rutCheckDigit(body) !== check) return undefined;
  return `${body}-${check}`;
}
