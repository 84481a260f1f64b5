import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import { isUniqueViolation } from "../db/database";
import { assertClaimable, claimFiles, type FileSlots } from "../files/store";
import { HttpError, MESSAGES } from "../http/errors";
import { hitLimit, type Limit } from "../http/rate-limits";
import { insertEmailCode } from "./email-code-store";
import { noticeOwner } from "./owner-notice";
import { checkedPhone, checkedRut } from "./contact";
import { assertCurrentVersion, recordAcceptance } from "./consent";
import { hashPassword } from "./passwords";
import { assertAcceptablePassword } from "./password-policy";
import { checkedColor } from "./vehicle";
import type { SignupInput } from "./schemas";
import { ACCOUNT_MESSAGES, type AccountsContext } from "./service";
import { findAddressOwner, insertDriver, insertUser, normalizeEmail } from "./store";
import { issueToken } from "./tokens";
import { codeMail, newCodeRow } from "./verification";

export const SIGNUP_MESSAGES = {
  tooMany: "Se crearon demasiadas cuentas desde tu conexión. Espera una hora e intenta de nuevo.",
  busy: "Estamos recibiendo demasiados registros. Espera unos minutos e intenta de nuevo.",
} as const;

export interface SignupLimits {
  /** Sign-ups per IP address and window. */
  perIp: Limit;
  /** Sign-ups of everyone together and window. */
  overall: Limit;
}

export interface SignupContext extends AccountsContext {
  signupLimits: SignupLimits;
}

/** The email_lower of a stand-in: not an address, so no sign-in or recovery ever finds it. */
const standInKey = (userId: string) => `stand-in:${userId}`;

const blankToNull = (value: string | undefined) => (value && value.length > 0 ? value : null);

/** Each sign-up costs a password hash and a mail: counted per IP and overall, in the database. */
async function countSignup(db: Db, limits: SignupLimits, ip: string): Promise<void> {
  if (!(await hitLimit(db, `signup:ip:${ip}`, limits.perIp)).allowed) {
    throw new HttpError(429, SIGNUP_MESSAGES.tooMany);
  }
  if (!(await hitLimit(db, "signup:all", limits.overall)).allowed) {
    throw new HttpError(429, SIGNUP_MESSAGES.busy);
  }
}

/** Checks the body and gives it back with the phone and RUT in their stored forms. */
function validate(input: SignupInput, termsVersion: string): { input: SignupInput; birth: number } {
  assertCurrentVersion(input.termsVersion, termsVersion);
  if (input.role === "DRIVER" && !input.vehicle) {
    throw new HttpError(400, ACCOUNT_MESSAGES.vehicleMissing);
  }
  const phone = checkedPhone(input.phone);
  const document = checkedRut(input.document);
  const birth = Date.parse(input.dateOfBirth);
  if (!(birth < Date.now()) || birth < Date.parse("1900-01-01T00:00:00Z")) {
    throw new HttpError(400, ACCOUNT_MESSAGES.badBirthDate);
  }
  assertAcceptablePassword(input.password);
  const vehicle = input.vehicle && { ...input.vehicle, color: checkedColor(input.vehicle.color) };
  return { input: { ...input, phone, document, vehicle }, birth };
}

/** The files the sign-up names, by slot: the files area checks each fits its slot. */
function filesOf(input: SignupInput): FileSlots {
  if (input.role !== "DRIVER") return { photos: [input.profilePhotoFileId] };
  const vehicle = input.vehicle;
  return {
    photos: [
      input.profilePhotoFileId,
      vehicle?.photoFrontFileId,
      vehicle?.photoSideFileId,
      vehicle?.photoRearFileId,
    ],
    documents: [
      input.resumeFileId,
      input.cedulaFrontFileId,
      input.cedulaBackFileId,
      input.licenciaFileId,
      input.certificadoPadronFileId,
    ],
  };
}

/**
 * Writes the account, its driver record and vehicle, its files and its first code in one
 * transaction. A stand-in is written the same way, so it behaves like any new account.
 */
async function insertAccount(
  ctx: SignupContext,
  input: SignupInput,
  passwordHash: string,
  birth: number,
  standIn: boolean,
): Promise<{ userId: string; code: string }> {
  const isDriver = input.role === "DRIVER";
  const vehicle = isDriver ? input.vehicle : undefined;
  const userId = randomUUID();
  const createdAt = new Date();
  const now = createdAt.toISOString();
  const emailCode = newCodeRow(ctx.signingSecret, userId, createdAt);
  await ctx.db.transaction().execute(async (trx) => {
    await insertUser(trx, {
      id: userId,
      role: input.role,
      status: "ACTIVE",
      email: input.email,
      email_lower: standIn ? standInKey(userId) : normalizeEmail(input.email),
      stand_in: standIn ? 1 : 0,
      password_hash: passwordHash,
      name: input.name,
      last_name: input.lastName,
      phone: input.phone,
      document: input.document,
      date_of_birth: new Date(birth).toISOString(),
      preferred_payment_method: isDriver ? "CASH" : (input.preferredPaymentMethod ?? "CASH"),
      city: blankToNull(input.city),
      occupation: isDriver ? null : blankToNull(input.occupation),
      profile_photo_file_id: blankToNull(input.profilePhotoFileId),
      email_verified: 0,
      deleted_at: null,
      created_at: now,
      updated_at: now,
    });
    if (isDriver && vehicle) {
      const driverId = randomUUID();
      await insertDriver(
        trx,
        {
          id: driverId,
          user_id: userId,
          approval_status: "UNDER_REVIEW",
          resume_file_id: blankToNull(input.resumeFileId),
          cedula_front_file_id: blankToNull(input.cedulaFrontFileId),
          cedula_back_file_id: blankToNull(input.cedulaBackFileId),
          licencia_file_id: blankToNull(input.licenciaFileId),
          certificado_padron_file_id: blankToNull(input.certificadoPadronFileId),
          created_at: now,
          updated_at: now,
        },
        {
          id: randomUUID(),
          driver_id: driverId,
          plate: vehicle.plate,
          make: vehicle.make,
          model: vehicle.model,
          year: vehicle.year ?? null,
          color: vehicle.color ?? "",
          seats: vehicle.seats,
          photo_front_file_id: blankToNull(vehicle.photoFrontFileId),
          photo_side_file_id: blankToNull(vehicle.photoSideFileId),
          photo_rear_file_id: blankToNull(vehicle.photoRearFileId),
          created_at: now,
          updated_at: now,
        },
      );
    }
    await recordAcceptance(trx, userId, input.termsVersion, createdAt);
    await claimFiles(trx, filesOf(input), userId);
    // A stand-in's code is never sent to anyone: it only makes wrong tries count as usual.
    await insertEmailCode(trx, emailCode.row);
  });
  return { userId, code: emailCode.code };
}

/**
 * Creates a passenger or driver account and opens its first session.
 *
 * The reply must not tell whether the address already has an account. When it does, the same
 * work is done (hash, insert, mail) for a stand-in account instead: it answers `me` with what
 * was sent, unverified, but never owns the address, never verifies, and is removed after a
 * day; the owner is told by mail that someone tried to register with their address.
 */
export async function signup(ctx: SignupContext, body: SignupInput, ip: string): Promise<string> {
  const { input, birth } = validate(body, ctx.termsVersion);
  await countSignup(ctx.db, ctx.signupLimits, ip);
  let owner = await findAddressOwner(ctx.db, input.email);
  await assertClaimable(ctx.db, filesOf(input));
  const passwordHash = await hashPassword(input.password);

  let created: { userId: string; code: string } | undefined;
  if (!owner) {
    try {
      created = await insertAccount(ctx, input, passwordHash, birth, false);
    } catch (err) {
      // Two sign-ups with one address at the same moment: the index let the other one in.
      if (!isUniqueViolation(err)) throw err;
      owner = await findAddressOwner(ctx.db, input.email);
    }
  }
  if (created) {
    // Only once the account exists; a failed mail is logged and a new code can be asked for.
    ctx.mailer.sendLater(codeMail({ email: input.email, name: input.name }, created.code));
  } else {
    if (!owner) throw new HttpError(500, MESSAGES.unexpected);
    created = await insertAccount(ctx, input, passwordHash, birth, true);
  }
  const token = await issueToken(ctx.db, created.userId);
  if (owner) {
    // Only now, like the code's mail after a real sign-up: the reply is not kept waiting.
    void noticeOwner(ctx, owner, "later").catch((err: unknown) =>
      ctx.log.warn({ err }, "no se pudo avisar al dueño de un correo ya registrado"),
    );
  }
  return token;
}
