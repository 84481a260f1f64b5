/**
 * How the sign-up fields take text: names, e-mails and codes go as typed (no automatic
 * capitals or corrections), the keyboard's key moves on to the next field, and the sign-up look.
 */
export const SIGN_UP_INPUT = {
  variant: "signUp",
  autoCapitalize: "none",
  autoCorrect: false,
  returnKeyType: "next",
} as const;
