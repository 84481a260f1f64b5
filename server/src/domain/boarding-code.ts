import { randomInt, timingSafeEqual } from "node:crypto";

/** Wrong boarding codes allowed per booking before verification is held back. */
export const BOARDING_ATTEMPTS_MAX = 5;

/** Four random digits, leading zeros kept. */
export function newBoardingCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, "0");
}

/** Compares in constant time so the code cannot be guessed digit by digit. */
export function boardingCodeMatches(stored: string, given: string): boolean {
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
