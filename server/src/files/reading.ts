import type { Readable } from "node:stream";
import { HttpError } from "../http/errors";
import { keyFromName, type Visibility } from "./keys";
import { FILE_MESSAGES } from "./messages";
import { verifySignature } from "./signing";
import type { AnyStorage } from "./storage";

/** How long the store's own address lives when a read is sent there (S3 driver). */
export const PUBLIC_REDIRECT_TTL_SECONDS = 60 * 60;
export const PRIVATE_REDIRECT_TTL_SECONDS = 5 * 60;

export type FileRead =
  | { kind: "redirect"; url: string }
  | { kind: "bytes"; stream: Readable; size: number; contentType: string };

/**
 * A read of /storage/public/<name> or, with a valid signature, /storage/private/<name>.
 * Names that are not ours are simply not found: nothing outside the storage root is named.
 */
export async function readFile(
  storage: AnyStorage,
  secret: string,
  visibility: Visibility,
  name: string,
  signed: { expires?: number; signature?: string } = {},
): Promise<FileRead> {
  const parsed = keyFromName(visibility, name);
  // Public addresses serve photos only, whatever an older upload may have stored there.
  const servable = parsed && (visibility === "private" || parsed.kind.family !== "pdf");
  if (!parsed || !servable) throw new HttpError(404, FILE_MESSAGES.notFound);
  if (visibility === "private") {
    const { expires = Number.NaN, signature = "" } = signed;
    if (!verifySignature(secret, "GET", parsed.key, expires, signature)) {
      throw new HttpError(403, FILE_MESSAGES.badLink);
    }
  }

  if (storage.driver === "s3") {
    const ttl =
      visibility === "public" ? PUBLIC_REDIRECT_TTL_SECONDS : PRIVATE_REDIRECT_TTL_SECONDS;
    return { kind: "redirect", url: await storage.downloadUrl(parsed.key, ttl) };
  }
  const stored = await storage.stat(parsed.key);
  if (!stored) throw new HttpError(404, FILE_MESSAGES.notFound);
  return {
    kind: "bytes",
    stream: storage.open(parsed.key),
    size: stored.size,
    contentType: parsed.kind.contentType,
  };
}
