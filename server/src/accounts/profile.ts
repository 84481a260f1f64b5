/*
 * Applies a partial profile edit to an account, writing to its user row, its driver record or
 * both. Role rules and the photo check run first, so a refused body writes nothing. The input is
 * then split into two column sets, one for each table, and a single transaction stores them and
 * claims the new photo. The replaced photo's id leaves that transaction as its result, and the
 * file is deleted only after the commit.
 */
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database";
import { claimFiles, INVALID_FILE } from "../files/store";
import { HttpError } from "../http/errors";
import type { Account } from "../http/auth";
import {
  type BankChanges,
  lockedPhotoId,
  findFile,
  updateDriverBank,
  updateUser,
  type UserChanges,
} from "./profile-store";
import type { ProfileInput } from "./schemas";
import { BANK_FIELDS } from "./bank";
import { CONTACT_MESSAGES, checkedPhone, checkedRut } from "./contact";

export const PROFILE_MESSAGES = {
  bankDriversOnly: "Solo los conductores registran una cuenta para recibir pagos.",
  paymentNotForDrivers: "Los conductores no eligen un medio de pago preferido.",
  badPhoto: "La foto de perfil debe ser una imagen que hayas subido.",
  noDriverRecord: "No encontramos tu registro de conductor.",
} as const;

export interface ProfileContext {
  db: Db;
  log: FastifyBaseLogger;
  /** Deletes files for good (bytes and rows); used for a replaced photo. */
  removeFiles(ids: string[]): Promise<void>;
}

/**
 * Gives undefined, not an empty object, when the body has no bank member, so the caller can use
 * the result itself as the test for a bank change.
 */
function bankChanges(input: ProfileInput): BankChanges | undefined {
  const changes: BankChanges = {};
  let any = false;
  for (const [member, column] of BANK_FIELDS) {
    const value = input[member];
    if (value === undefined) continue;
    // An empty string clears the column. Testing it before the RUT branch lets the holder's RUT be
    // cleared without passing through checkedRut.
    if (value.length === 0) changes[column] = null;
    else if (member === "bankHolderRut") {
      changes[column] = checkedRut(value, CONTACT_MESSAGES.badHolderRut);
    } else changes[column] = value;
    any = true;
  }
  return any ? changes : undefined;
}

/** A new profile photo must be a public image this account uploaded and nothing took yet. */
async function assertOwnPhoto(db: Db, fileId: string, userId: string): Promise<void> {
  const file = await findFile(db, fileId);
  const ok =
    file !== undefined &&
    file.owner_user_id === userId &&
    file.claimed === 0 &&
    file.is_public === 1 &&
    file.content_type.startsWith("image/");
  if (!ok) throw new HttpError(400, PROFILE_MESSAGES.badPhoto);
}

/** Refuses the whole change when another request took the file first. */
async function claimPhoto(db: Db, fileId: string, userId: string): Promise<void> {
  try {
    await claimFiles(db, { photos: [fileId] }, userId);
  } catch (err) {
    // Only this message means the file could not be claimed; other errors go on unchanged.
    if (err instanceof HttpError && err.message === INVALID_FILE) {
      throw new HttpError(400, PROFILE_MESSAGES.badPhoto);
    }
    throw err;
  }
}

/** Changes the members present in the body and keeps the rest. */
export async function updateProfile(
  ctx: ProfileContext,
  account: Account,
  input: ProfileInput,
  now = new Date(),
): Promise<void> {
  const isDriver = account.role === "DRIVER";
  const bank = bankChanges(input);
  // The payout account belongs to drivers; the usual way of paying, to those who ride.
  if (bank && !isDriver) throw new HttpError(403, PROFILE_MESSAGES.bankDriversOnly);
  if (input.preferredPaymentMethod !== undefined && isDriver) {
    throw new HttpError(403, PROFILE_MESSAGES.paymentNotForDrivers);
  }

  const photoId = input.profilePhotoFileId;
  if (photoId !== undefined) await assertOwnPhoto(ctx.db, photoId, account.userId);

  const user: UserChanges = {};
  if (input.name !== undefined) user.name = input.name;
  if (input.lastName !== undefined) user.last_name = input.lastName;
  if (input.phone !== undefined) user.phone = checkedPhone(input.phone);
  if (input.preferredPaymentMethod !== undefined) {
    user.preferred_payment_method = input.preferredPaymentMethod;
  }
  if (photoId !== undefined) user.profile_photo_file_id = photoId;
  // With nothing to change, updated_at stays as it was.
  if (Object.keys(user).length === 0 && !bank) return;

  const at = now.toISOString();
  const previousPhoto = await ctx.db.transaction().execute(async (trx) => {
    // Must run before updateUser: read afterwards, the row would already hold the new id and the
    // old photo would never be removed.
    const previous = photoId !== undefined ? await lockedPhotoId(trx, account.userId, at) : null;
    if (Object.keys(user).length > 0) await updateUser(trx, account.userId, user, at);
    // Throwing here, rather than returning, rolls back the user columns written just above.
    if (bank && !(await updateDriverBank(trx, account.userId, bank, at))) {
      throw new HttpError(404, PROFILE_MESSAGES.noDriverRecord);
    }
    // The earlier ownership check ran outside the transaction, so the claim settles a race for the
    // file; if it fails, the new photo id is rolled back too.
    if (photoId !== undefined) await claimPhoto(trx, photoId, account.userId);
    return previous;
  });

  // Deleting bytes cannot be rolled back, so it waits for the commit.
  if (previousPhoto && previousPhoto !== photoId) {
    try {
      await ctx.removeFiles([previousPhoto]);
    } catch (err) {
      // The new photo is saved; a leftover file is only storage to reclaim later.
      ctx.log.warn({ err }, "no se pudo borrar la foto de perfil anterior");
    }
  }
}
