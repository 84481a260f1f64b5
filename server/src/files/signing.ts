import { createHmac, timingSafeEqual } from "node:crypto";
import { nameOfKey } from "./keys";

/**
 * Signed addresses for the local storage driver: the server itself serves
 * PUT /storage/upload/<key> and GET /storage/private/<name> (the key "private/<name>") only
 * with a valid, unexpired signature made with SIGNING_SECRET. The signature covers the whole
 * key, so a signed address reads nothing but its own file.
 */
export type SignedAction = "PUT" | "GET";

function signature(secret: string, action: SignedAction, key: string, expires: number, extra = "") {
  return createHmac("sha256", secret)
    .update(`${action}\n${key}\n${expires}\n${extra}`)
    .digest("base64url");
}

export function encodeKey(key: string): string {
  return key.split("/").map(encodeURIComponent).join("/");
}

/** `extra` binds more of the request to the signature (the content type of a PUT). */
export function signedPath(
  secret: string,
  action: SignedAction,
  key: string,
  ttlSeconds: number,
  extra = "",
  now = Date.now(),
): string {
  const expires = Math.floor(now / 1000) + ttlSeconds;
  const where =
    action === "PUT" ? `/storage/upload/${encodeKey(key)}` : `/storage/private/${nameOfKey(key)}`;
  const sig = signature(secret, action, key, expires, extra);
  return `${where}?expires=${expires}&signature=${sig}`;
}

export function verifySignature(
  secret: string,
  action: SignedAction,
  key: string,
  expires: number,
  given: string,
  extra = "",
  now = Date.now(),
): boolean {
  if (!Number.isInteger(expires) || expires * 1000 < now) return false;
  const expected = Buffer.from(signature(secret, action, key, expires, extra));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A private file's address for administrators; it stops working after `ttlSeconds`. */
export function signedFileUrl(
  publicUrl: string,
  secret: string,
  storageKey: string,
  ttlSeconds = 15 * 60,
): string {
  return publicUrl + signedPath(secret, "GET", storageKey, ttlSeconds);
}
