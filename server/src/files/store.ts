import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import { nameOfKey } from "./keys";

export const INVALID_FILE = "Archivo no válido";

function distinct(ids: (string | undefined | null)[]): string[] {
  return [...new Set(ids.filter((id): id is string => typeof id === "string" && id.length > 0))];
}

/** Refuses with 400 unless every id names an uploaded file that no record has taken yet. */
export async function assertClaimable(db: Db, ids: (string | undefined | null)[]): Promise<void> {
  const wanted = distinct(ids);
  if (wanted.length === 0) return;
  const { n } = await db
    .selectFrom("files")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("id", "in", wanted)
    .where("claimed", "=", 0)
    .executeTakeFirstOrThrow();
  if (Number(n) !== wanted.length) throw new HttpError(400, INVALID_FILE);
}

/**
 * Gives the files to their owner. Run inside the transaction that writes the record using
 * them: when another request took one of them first, the whole write is refused.
 */
export async function claimFiles(
  db: Db,
  ids: (string | undefined | null)[],
  ownerUserId: string,
): Promise<void> {
  const wanted = distinct(ids);
  if (wanted.length === 0) return;
  const result = await db
    .updateTable("files")
    .set({ claimed: 1, owner_user_id: ownerUserId })
    .where("id", "in", wanted)
    .where("claimed", "=", 0)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== wanted.length) throw new HttpError(400, INVALID_FILE);
}

/**
 * Address of a public file ("public/<name>" is served at /storage/public/<name>). Keys never
 * change, so the address can be cached for good.
 */
export function publicFileUrl(publicUrl: string, storageKey: string): string {
  return `${publicUrl}/storage/public/${encodeURIComponent(nameOfKey(storageKey))}`;
}
