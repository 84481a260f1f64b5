import { dictionary } from "@zxcvbn-ts/language-common";
import { HttpError } from "../http/errors";

export const PASSWORD_MESSAGES = {
  blank: "La contraseña no puede ser solo espacios. Elige una con letras, números o símbolos.",
  common:
    "Esa contraseña es de las más usadas y fácil de adivinar. Elige una menos común, por ejemplo una frase corta.",
} as const;

/**
 * The ≈ 49 000 most used passwords of public leaks, as the zxcvbn-ts project keeps them
 * (@zxcvbn-ts/language-common, MIT), lower case. Loaded once, on the first check.
 */
let common: Set<string> | undefined;
function commonPasswords(): Set<string> {
  common ??= new Set(dictionary["passwords-common"]);
  return common;
}

/** Why a new password would be refused, or undefined when it may be used. */
export function passwordProblem(password: string): string | undefined {
  if (password.trim().length === 0) return PASSWORD_MESSAGES.blank;
  if (commonPasswords().has(password.trim().toLowerCase())) return PASSWORD_MESSAGES.common;
  return undefined;
}

/** Refuses a new password (sign-up, reset, any change) that is blank or too common. */
export function assertAcceptablePassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw new HttpError(400, problem);
}
