/**
 * When this device may ask for another verification code, per account. The server refuses a
 * resend within a minute of the last send (the first one goes out at sign-up), so the screen
 * counts down to that moment instead of offering a button the server will refuse. Kept in
 * memory: it outlives the verification screen, so leaving and coming back keeps the wait.
 */
export const RESEND_COOLDOWN_SECONDS = 60;

const holds = new Map<string, number>();

/** No resend for `seconds` from `now` (device time; only the elapsed time matters). */
export function holdResend(account: string, seconds: number, now = Date.now()): void {
  holds.set(account, now + seconds * 1000);
}

/** Whole seconds left before a resend, 0 when it may be asked for now. */
export function resendWaitSeconds(account: string, now = Date.now()): number {
  const until = holds.get(account) ?? 0;
  return Math.max(0, Math.ceil((until - now) / 1000));
}

export function forgetResendHolds(): void {
  holds.clear();
}
