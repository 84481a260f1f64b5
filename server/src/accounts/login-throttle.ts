import { createHash } from "node:crypto";
import type { Db } from "../db/database";
import { clearLimit, hitLimit, type Limit, limitCount } from "../http/rate-limits";

/**
 * Failed sign-ins are counted per address *and* source (the caller's IP) together, so someone
 * guessing from one place slows down only themselves: the owner signing in from their own
 * phone or another network is never held back by it.
 *
 * The pauses grow: each tier allows more failures over a longer window, so a pair that keeps
 * failing waits until the end of a minute, then of a quarter of an hour, of an hour, of a day.
 * There is deliberately no ceiling per address alone: whoever can fail from many sources
 * could then lock the owner out, which is exactly what this avoids. Guessing stays slow
 * anyway: every try costs an argon2 verification and the route keeps its per-IP limit.
 */
export interface LoginThrottle {
  tiers: readonly Limit[];
}

/** Tiers from the failures allowed in the first minute: ×2 per 15 min, ×4 per hour, ×8 per day. */
export function loginThrottle(failuresBeforePause: number): LoginThrottle {
  const n = Math.max(1, failuresBeforePause);
  return {
    tiers: [
      { max: n, windowMs: 60_000 },
      { max: 2 * n, windowMs: 15 * 60_000 },
      { max: 4 * n, windowMs: 60 * 60_000 },
      { max: 8 * n, windowMs: 24 * 60 * 60_000 },
    ],
  };
}

/**
 * The counters' key of one address and source. The account's password hash is part of it, so
 * a new password (a reset) starts every source of that address afresh; the key is a digest,
 * so the counters table holds no address or IP in clear.
 */
export function pairKey(emailLower: string, ip: string, passwordHash: string | undefined): string {
  const digest = createHash("sha256")
    .update(`${emailLower}\n${ip}\n${passwordHash ?? ""}`)
    .digest("base64url");
  return `login-failures:${digest}`;
}

const tierKey = (key: string, tier: number) => `${key}:${tier}`;

/** When the pair may try again (ms since the epoch), or undefined when it may try now. */
export async function pausedUntil(
  db: Db,
  throttle: LoginThrottle,
  key: string,
  now = Date.now(),
): Promise<number | undefined> {
  let until: number | undefined;
  for (const [i, tier] of throttle.tiers.entries()) {
    // The window before counts too: failures spread across a window's end are not forgiven.
    const [current, previous] = await Promise.all([
      limitCount(db, tierKey(key, i), tier, now),
      limitCount(db, tierKey(key, i), tier, now - tier.windowMs),
    ]);
    if (current + previous >= tier.max) {
      const end = now - (now % tier.windowMs) + tier.windowMs;
      until = Math.max(until ?? 0, end);
    }
  }
  return until;
}

export async function recordFailure(
  db: Db,
  throttle: LoginThrottle,
  key: string,
  now = Date.now(),
): Promise<void> {
  for (const [i, tier] of throttle.tiers.entries()) {
    await hitLimit(db, tierKey(key, i), tier, now);
  }
}

/** A successful sign-in forgets the pair's failures. */
export async function clearFailures(db: Db, throttle: LoginThrottle, key: string): Promise<void> {
  for (const i of throttle.tiers.keys()) await clearLimit(db, tierKey(key, i));
}

/** "1 minuto", "15 minutos", "3 horas": the wait, rounded up, as the message says it. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return minutes === 1 ? "1 minuto" : `${minutes} minutos`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? "1 hora" : `${hours} horas`;
}
