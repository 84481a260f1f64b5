/** How long codes and links last and how often they may be asked for. */
export const EMAIL_CODE = {
  ttlMs: 15 * 60_000,
  /** Wrong tries before the code is dead and a new one must be asked for. */
  maxAttempts: 5,
  resendCooldownMs: 60_000,
  resendsPerWindow: 5,
  resendWindowMs: 60 * 60_000,
} as const;

export const PASSWORD_RESET = {
  ttlMs: 60 * 60_000,
  /** Recovery mails per address and window; further requests are answered but send nothing. */
  mailsPerAddress: 3,
  addressWindowMs: 60 * 60_000,
  /** Requests per IP address on the recovery operations. */
  perIp: { max: 10, timeWindow: 15 * 60_000 },
} as const;
