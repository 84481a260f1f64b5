/*
 * Signs people in and builds the account view the client reads. login turns an address and
 * password into a session token, with the failure throttle wrapped around the password check.
 * currentUser gathers the stored account, its counters and its terms acceptance into one reply.
 * Both work through the context, which sign-up extends with its limits.
 */
import { rejectionText } from "../admin/drivers-reasons";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database";
import { publicFileUrl } from "../files/store";
import { HttpError, MESSAGES } from "../http/errors";
import type { Mailer } from "../mail/mailer";
import { userCounters } from "./counters";
import {
  clearFailures,
  type LoginThrottle,
  pairKey,
  pausedUntil,
  recordFailure,
  waitText,
} from "./login-throttle";
import { verifyDummy, verifyPassword } from "./passwords";
import type { LoginInput, UserReply } from "./schemas";
import { findLiveUserByEmail, loadAccount, normalizeEmail } from "./store";
import { issueToken } from "./tokens";
import { BANK_FIELDS } from "./bank";
import { hasAccepted } from "./consent";

export const ACCOUNT_MESSAGES = {
  badCredentials: "Correo o contraseña incorrectos",
  loginPaused: (wait: string) =>
    `Demasiados intentos fallidos con este correo. Espera ${wait} antes de volver a intentarlo, o recupera tu contraseña.`,
  emailTaken: "Ya existe una cuenta con este correo",
  vehicleMissing: "Falta el vehículo",
  badBirthDate: "La fecha de nacimiento no es válida",
} as const;

export interface AccountsContext {
  db: Db;
  publicUrl: string;
  loginThrottle: LoginThrottle;
  /** Key of the e-mail codes' HMAC. */
  signingSecret: string;
  mailer: Mailer;
  log: FastifyBaseLogger;
  /** Deletes files for good (bytes and rows). */
  removeFiles(ids: string[]): Promise<void>;
  /** The version of the terms and privacy policy in force. */
  termsVersion: string;
}

/**
 * Checks the credentials and opens a session. Failures are counted per address and source
 * (see login-throttle.ts); a pair that failed too often is answered 429 before any check.
 */
export async function login(ctx: AccountsContext, input: LoginInput, ip: string): Promise<string> {
  const email = normalizeEmail(input.email);
  const user = await findLiveUserByEmail(ctx.db, email);
  // The key takes the stored hash too, so the user has to be looked up before the pause can be
  // checked.
  const key = pairKey(email, ip, user?.password_hash);
  // One instant serves the pause check, the wait shown and the recorded failure, so they agree.
  const now = Date.now();
  const until = await pausedUntil(ctx.db, ctx.loginThrottle, key, now);
  if (until !== undefined) {
    throw new HttpError(429, ACCOUNT_MESSAGES.loginPaused(waitText(until - now)));
  }

  // An unknown address still costs a password check, so a quick answer does not give away that it
  // has no account. The comma expression drops the dummy's result and yields false.
  const ok = user
    ? await verifyPassword(user.password_hash, input.password)
    : (await verifyDummy(input.password), false);
  if (!user || !ok) {
    await recordFailure(ctx.db, ctx.loginThrottle, key, now);
    throw new HttpError(401, ACCOUNT_MESSAGES.badCredentials);
  }
  // Comes before the status check, so a right password clears the count even for a blocked
  // account.
  await clearFailures(ctx.db, ctx.loginThrottle, key);
  // Told after the password proved right; with a wrong one a blocked account gets the same 401 as
  // others.
  if (user.status === "BLOCKED") throw new HttpError(403, MESSAGES.blocked);
  return issueToken(ctx.db, user.id);
}

/** The signed-in account as the client reads it. */
export async function currentUser(ctx: AccountsContext, userId: string): Promise<UserReply> {
  const account = await loadAccount(ctx.db, userId);
  // A token can outlive its account's data, so a missing account is answered as an expired
  // session.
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
    termsAccepted: await hasAccepted(ctx.db, user.id, ctx.termsVersion),
  };
  if (account.profilePhotoKey) {
    reply.profilePhotoUrl = publicFileUrl(ctx.publicUrl, account.profilePhotoKey);
  }
  if (user.role === "DRIVER" && driver) {
    reply.approvalStatus = driver.approval_status;
    // The reason goes out just while the refusal stands and has a code.
    if (driver.approval_status === "REJECTED" && driver.rejection_code) {
      reply.rejectionReason = rejectionText(driver.rejection_code, driver.rejection_note);
    }
    for (const [member, column] of BANK_FIELDS) {
      const value = driver[column];
      // Null columns are skipped, which leaves the member out of the reply as the User schema
      // expects.
      if (typeof value === "string") reply[member] = value;
    }
  }
  return reply;
}
