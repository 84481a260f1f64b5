import type { ExpressionBuilder } from "kysely";
import type { Db } from "../db/database";
import type { Database } from "../db/schema";
import { HttpError } from "../http/errors";
import { nameOfKey } from "./keys";

export const INVALID_FILE = "Archivo no válido";

type MaybeId = string | undefined | null;

/**
 * The files a record takes, by what they are for: photos (profile, vehicle) are shown to
 * anyone, so they must be public images; identity documents must be private (image or PDF).
 */
export interface FileSlots {
  photos?: MaybeId[];
  documents?: MaybeId[];
}

function distinct(ids: MaybeId[] = []): string[] {
  return [...new Set(ids.filter((id): id is string => typeof id === "string" && id.length > 0))];
}

type FilesEb = ExpressionBuilder<Database, "files">;

/** Each id must sit in a slot it fits: photos public images, documents private. */
function fitsItsSlot(eb: FilesEb, slots: FileSlots) {
  const photos = distinct(slots.photos);
  const documents = distinct(slots.documents);
  const fits = [];
  if (photos.length > 0) {
    fits.push(
      eb.and([
        eb("id", "in", photos),
        eb("is_public", "=", 1),
        eb("content_type", "like", "image/%"),
      ]),
    );
  }
  if (documents.length > 0) fits.push(eb.and([eb("id", "in", documents), eb("is_public", "=", 0)]));
  return eb.or(fits);
}

/**
 * Who may take a file: whoever uploaded it signed in or, for anonymous uploads, whoever holds
 * its id (an unguessable value given only to its uploader, never part of any address). An
 * account's own uploads are never anyone else's to take.
 */
function mayTake(eb: FilesEb, uploadedBy: string | null) {
  return uploadedBy === null
    ? eb("owner_user_id", "is", null)
    : eb.or([eb("owner_user_id", "is", null), eb("owner_user_id", "=", uploadedBy)]);
}

/** The ids wanted; refused outright when one is named as both a photo and a document. */
function wantedIds(slots: FileSlots): string[] {
  const photos = distinct(slots.photos);
  const documents = distinct(slots.documents);
  if (documents.some((id) => photos.includes(id))) throw new HttpError(400, INVALID_FILE);
  return distinct([...photos, ...documents]);
}

/**
 * Refuses with 400 unless every id names an uploaded file that no record has taken yet, that
 * `uploadedBy` may take (null: a sign-up, which takes anonymous uploads only) and that fits
 * its slot. The refusal is the same whether or not the id exists.
 */
export async function assertClaimable(
  db: Db,
  slots: FileSlots,
  uploadedBy: string | null = null,
): Promise<void> {
  const wanted = wantedIds(slots).length;
  if (wanted === 0) return;
  const { n } = await db
    .selectFrom("files")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("claimed", "=", 0)
    .where((eb) => mayTake(eb, uploadedBy))
    .where((eb) => fitsItsSlot(eb, slots))
    .executeTakeFirstOrThrow();
  if (Number(n) !== wanted) throw new HttpError(400, INVALID_FILE);
}

/**
 * Gives the files to their owner, under the same conditions as assertClaimable (a new
 * account has uploaded nothing itself, so a sign-up takes only anonymous uploads). Run inside
 * the transaction that writes the record using them: when another request took one of them
 * first, the whole write is refused.
 */
export async function claimFiles(db: Db, slots: FileSlots, ownerUserId: string): Promise<void> {
  const ids = wantedIds(slots);
  if (ids.length === 0) return;
  const result = await db
    .updateTable("files")
    .set({ claimed: 1, owner_user_id: ownerUserId, uploaded_from: null })
    .where("id", "in", ids)
    .where("claimed", "=", 0)
    .where((eb) => mayTake(eb, ownerUserId))
    .where((eb) => fitsItsSlot(eb, slots))
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== ids.length) throw new HttpError(400, INVALID_FILE);
}

/**
 * Address of a public file ("public/<name>" is served at /storage/public/<name>). Keys never
 * change, so the address can be cached for good.
 */
export function publicFileUrl(publicUrl: string, storageKey: string): string {
  return `${publicUrl}/storage/public/${encodeURIComponent(nameOfKey(storageKey))}`;
}
