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

/** The first box takes a whole code, the others one character. */
export function boxLength(index: number): number {
  return index === 0 ? CODE_LENGTH : 1;
}

/**
 * What typing `text` into box `index` does: the boxes' new digits and the box that takes the
 * focus next (none when it stays where it is). The text is cut to what the box takes first, as
 * the field itself does, so a pasted code behaves alike wherever it comes from.
 */
export function applyCodeInput(
  digits: readonly string[],
  text: string,
  index: number,
): { digits: string[]; focus: number | null } {
  const figures = text.slice(0, boxLength(index)).replace(/[^0-9]/g, "");
  const next = [...digits];
  if (figures.length === 0) {
    next[index] = "";
    return { digits: next, focus: null };
  }
  if (figures.length === CODE_LENGTH) {
    return { digits: figures.split(""), focus: CODE_LENGTH - 1 };
  }
  next[index] = figures[0];
  return { digits: next, focus: index < CODE_LENGTH - 1 ? index + 1 : null };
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
