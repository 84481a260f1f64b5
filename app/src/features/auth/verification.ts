import type { User } from "@/api/accounts";

export const VERIFY_EMAIL_ROUTE = "/auth/verify-email";

/** The server reports the account's address as not yet confirmed (absent reads as confirmed). */
export function needsEmailVerification(user: User | null | undefined): boolean {
  return user?.emailVerified === false;
}

/** The confirmation code has this many digits. */
export const CODE_LENGTH = 6;

/**
 * The address as the verification screen shows it: two characters, "***", and everything from
 * the last "@". An address with fewer than two characters before it, or none, shows whole.
 */
export function maskEmail(email: string | undefined): string {
  const text = email ?? "";
  const at = text.lastIndexOf("@");
  if (at < 2) return text;
  return `${text.slice(0, 2)}***${text.slice(at)}`;
}

/**
 * What each box lets through: room for a whole code written with separators ("123 456",
 * "1-2-3-4-5-6") after the digit the box holds, so a paste into any box arrives whole.
 */
export const BOX_INPUT_LENGTH = CODE_LENGTH * 2 + 1;

/**
 * What typing or pasting `text` into box `index` does: the boxes' new digits and the box that
 * takes the focus next (none when it stays where it is). Separators and letters are dropped. A
 * whole code fills every box, whichever box it went into; a shorter run of digits fills the
 * boxes from this one on. A digit typed after the one the box held replaces it.
 */
export function applyCodeInput(
  digits: readonly string[],
  text: string,
  index: number,
): { digits: string[]; focus: number | null } {
  let figures = text.replace(/[^0-9]/g, "");
  const held = digits[index];
  // The caret stood beside the box's digit: what came in is the rest.
  if (held !== "" && (figures.length === 2 || figures.length === CODE_LENGTH + 1)) {
    if (figures.startsWith(held)) figures = figures.slice(1);
    else if (figures.endsWith(held)) figures = figures.slice(0, -1);
  }
  const next = [...digits];
  if (figures.length === 0) {
    next[index] = "";
    return { digits: next, focus: null };
  }
  if (figures.length >= CODE_LENGTH) {
    return { digits: figures.slice(0, CODE_LENGTH).split(""), focus: CODE_LENGTH - 1 };
  }
  const run = figures.slice(0, CODE_LENGTH - index).split("");
  run.forEach((figure, i) => {
    next[index + i] = figure;
  });
  const after = index + run.length;
  return { digits: next, focus: after < CODE_LENGTH ? after : null };
}

/** Erasing in box `index`: when it is empty already, the box before it empties and takes the focus. */
export function applyErase(
  digits: readonly string[],
  index: number,
): { digits: string[]; focus: number } | null {
  if (digits[index] !== "" || index === 0) return null;
  const next = [...digits];
  next[index - 1] = "";
  return { digits: next, focus: index - 1 };
}
