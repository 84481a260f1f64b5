import { randomInt } from "node:crypto";

/** Six random digits as text; leading zeros are part of the code. */
export function newEmailCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export interface CodeSendState {
  /** Instant of the last code sent (ISO text). */
  sentAt: string;
  /** Resends counted since `windowStart`. */
  resendCount: number;
  windowStart: string;
}

export interface ResendLimits {
  resendCooldownMs: number;
  resendsPerWindow: number;
  resendWindowMs: number;
}

export type ResendDecision =
  | { allowed: true; resendCount: number; windowStart: string }
  | { allowed: false; reason: "cooldown" | "window" };

/**
 * Whether a new code may be sent now, and the counters to store when it is: never within
 * the cool-down of the last send, and at most `resendsPerWindow` resends per window.
 */
export function decideResend(
  state: CodeSendState | undefined,
  limits: ResendLimits,
  now: Date,
): ResendDecision {
  const at = now.getTime();
  if (!state) return { allowed: true, resendCount: 1, windowStart: now.toISOString() };
  if (at - Date.parse(state.sentAt) < limits.resendCooldownMs) {
    return { allowed: false, reason: "cooldown" };
  }
  if (at - Date.parse(state.windowStart) >= limits.resendWindowMs) {
    return { allowed: true, resendCount: 1, windowStart: now.toISOString() };
  }
  if (state.resendCount >= limits.resendsPerWindow) return { allowed: false, reason: "window" };
  return { allowed: true, resendCount: state.resendCount + 1, windowStart: state.windowStart };
}

export type CodeStanding = "usable" | "expired" | "exhausted";

/** A code is dead after its attempts are spent, and stale once past its expiry. */
export function codeStanding(
  row: { expiresAt: string; attempts: number },
  maxAttempts: number,
  now: Date,
): CodeStanding {
  if (row.attempts >= maxAttempts) return "exhausted";
  if (Date.parse(row.expiresAt) <= now.getTime()) return "expired";
  return "usable";
}
