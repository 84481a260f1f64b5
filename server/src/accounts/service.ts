import { randomUUID } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database";
import { isUniqueViolation } from "../db/database";
import { assertClaimable, claimFiles, publicFileUrl } from "../files/store";
import { HttpError, MESSAGES } from "../http/errors";
import type { Mailer } from "../mail/mailer";
import { userCounters } from "./counters";
import type { FailedLoginLimiter } from "./login-limiter";
import { hashPassword, verifyDummy, verifyPassword } from "./passwords";
import type { LoginInput, SignupInput, UserReply } from "./schemas";
import {
  emailInUse,
  findLiveUserByEmail,
  insertDriver,
  insertUser,
  loadAccount,
  normalizeEmail,
} from "./store";
import { issueToken } from "./tokens";
import { codeMail, newCodeRow } from "./verification";
import { insertEmailCode } from "./email-code-store";
import { BANK_FIELDS } from "./bank";

export const ACCOUNT_MESSAGES = {
  badCredentials: "Correo o contraseña incorrectos",
  emailTaken: "Ya existe una cuenta con este correo",
  vehicleMissing: "Falta el vehículo",
  badBirthDate: "La fecha de nacimiento no es válida",
} as const;

export interface AccountsContext {
  db: Db;
  publicUrl: string;
  loginLimiter: FailedLoginLimiter;
  /** Key of the e-mail codes' HMAC. */
  signingSecret: string;
  mailer: Mailer;
  log: FastifyBaseLogger;
  /** Deletes files for good (bytes and rows). */
  removeFiles(ids: string[]): Promise<void>;
}

/** Checks the credentials and opens a session. */
export async function login(ctx: AccountsContext, input: LoginInput): Promise<string> {
  const key = normalizeEmail(input.email);
  if (ctx.loginLimiter.isHeld(key)) throw new HttpError(429, MESSAGES.tooManyRequests);

  const user = await findLiveUserByEmail(ctx.db, key);
  const ok = user
    ? await verifyPassword(user.password_hash, input.password)
    : (await verifyDummy(input.password), false);
  if (!user || !ok) {
    ctx.loginLimiter.recordFailure(key);
    throw new HttpError(401, ACCOUNT_MESSAGES.badCredentials);
  }
  ctx.loginLimiter.reset(key);
  if (user.status === "BLOCKED") throw new HttpError(403, MESSAGES.blocked);
  return issueToken(ctx.db, user.id);
}

const blankToNull = (value: string | undefined) => (value && value.length > 0 ? value : null);

/** Creates a passenger or driver account and opens its first session. */
export async function signup(ctx: AccountsContext, input: SignupInput): Promise<string> {
  const isDriver = input.role === "DRIVER";
  if (isDriver && !input.vehicle) throw new HttpError(400, ACCOUNT_MESSAGES.vehicleMissing);
  const birth = Date.parse(input.dateOfBirth);
  if (!(birth < Date.now()) || birth < Date.parse("1900-01-01T00:00:00Z")) {
    throw new HttpError(400, ACCOUNT_MESSAGES.badBirthDate);
  }

  const vehicle = isDriver ? input.vehicle : undefined;
  const driverFiles = isDriver
    ? [
        input.resumeFileId,
        input.cedulaFrontFileId,
        input.cedulaBackFileId,
        input.licenciaFileId,
        input.certificadoPadronFileId,
        vehicle?.photoFrontFileId,
        vehicle?.photoSideFileId,
        vehicle?.photoRearFileId,
      ]
    : [];
  const fileIds = [input.profilePhotoFileId, ...driverFiles];

  // Cheap refusals before the deliberate cost of hashing.
  if (await emailInUse(ctx.db, input.email)) throw new HttpError(409, ACCOUNT_MESSAGES.emailTaken);
  await assertClaimable(ctx.db, fileIds);
  const passwordHash = await hashPassword(input.password);

  const userId = randomUUID();
  const createdAt = new Date();
  const now = createdAt.toISOString();
  const emailCode = newCodeRow(ctx.signingSecret, userId, createdAt);
  try {
    await ctx.db.transaction().execute(async (trx) => {
      await insertUser(trx, {
        id: userId,
        role: input.role,
        status: "ACTIVE",
        email: input.email,
        email_lower: normalizeEmail(input.email),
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
            color: vehicle.color,
            seats: vehicle.seats,
            photo_front_file_id: blankToNull(vehicle.photoFrontFileId),
            photo_side_file_id: blankToNull(vehicle.photoSideFileId),
            photo_rear_file_id: blankToNull(vehicle.photoRearFileId),
            created_at: now,
            updated_at: now,
          },
        );
      }
      await claimFiles(trx, fileIds, userId);
      await insertEmailCode(trx, emailCode.row);
    });
  } catch (err) {
    // Two sign-ups with one address at the same moment: the index decides.
    if (isUniqueViolation(err)) throw new HttpError(409, ACCOUNT_MESSAGES.emailTaken);
    throw err;
  }
  // Only once the account exists; a failed mail is logged and a new code can be asked for.
  ctx.mailer.sendLater(codeMail({ email: input.email, name: input.name }, emailCode.code));
  return issueToken(ctx.db, userId);
}

/** The signed-in account as the client reads it. */
export async function currentUser(ctx: AccountsContext, userId: string): Promise<UserReply> {
  const account = await loadAccount(ctx.db, userId);
  if (!account) throw new HttpError(401, MESSAGES.sessionExpired);
  const { user, driver } = account;
  const reply: UserReply = {
    id: user.id,
    role: user.role,
    email: user.email,
    name: user.name,
    lastName: user.last_name,
    phone: user.phone,
    preferredPaymentMethod: user.preferred_payment_method,
    ...(await userCounters(ctx.db, user.id, user.role)),
    emailVerified: user.email_verified === 1,
  };
  if (account.profilePhotoKey) {
    reply.profilePhotoUrl = publicFileUrl(ctx.publicUrl, account.profilePhotoKey);
  }
  if (user.role === "DRIVER" && driver) {
    reply.approvalStatus = driver.approval_status;
    for (const [member, column] of BANK_FIELDS) {
      const value = driver[column];
      if (typeof value === "string") reply[member] = value;
    }
  }
  return reply;
}
