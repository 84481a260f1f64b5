import { randomBytes } from "node:crypto";
import { hash, verify } from "@node-rs/argon2";

/** argon2id with the library's defaults (m = 19 MiB, t = 2, p = 1), salted per hash. */
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    // A damaged stored hash never lets anyone in.
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the time of one verification against a hash nobody knows the password of, so an
 * unknown e-mail takes as long to refuse as a wrong password.
 */
export async function verifyDummy(password: string): Promise<void> {
  dummyHash ??= hash(randomBytes(16).toString("base64url"));
  await verifyPassword(await dummyHash, password);
}
