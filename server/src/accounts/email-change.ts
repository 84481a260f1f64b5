import type { FastifyInstance } from "fastify";
import { isUniqueViolation } from "../db/database";
import { newEmailCode } from "../domain/email-code";
import type { EmailChangesTable } from "../db/schema";
import { HttpError, MESSAGES } from "../http/errors";
import { emailChangeCodeMail, emailChangedMail } from "../mail/messages";
import {
  applyEmailChange,
  changeCodeHash,
  findPendingChange,
  savePendingChange,
  spendChangeAttempt,
} from "./email-change-store";
import { sameHash } from "./email-code-store";
import { EMAIL_CODE } from "./limits";
import { confirmPassword } from "./password-confirmation";
import { ACCOUNT_MESSAGES } from "./service";
import { findAddressOwner, findContact, normalizeEmail } from "./store";
import {
  allowedResend,
  nextResendAt,
  ResendRefused,
  secondsUntil,
  refuseSpentCode,
  VERIFICATION_MESSAGES,
} from "./verification";

export const EMAIL_CHANGE_MESSAGES = {
  sameAddress: "Ese ya es tu correo.",
  noChange: "No tienes un cambio de correo pendiente. Pide un código nuevo.",
} as const;

const MINUTES = EMAIL_CODE.ttlMs / 60_000;

export interface EmailChangeRequested {
  /** The address the code went to, as it will be stored. */
  email: string;
  /** When another code may be asked for, as a wait from now. */
  resendInSeconds: number;
}

/**
 * Mails a code to the address the signed-in person wants instead of theirs, after their
 * password. Nothing changes until the code comes back. Codes are spaced and counted as the
 * verification codes are, whatever address each goes to, so nobody's inbox is flooded.
 */
export async function requestEmailChange(
  app: FastifyInstance,
  userId: string,
  input: { email: string; password: string },
  now = new Date(),
): Promise<EmailChangeRequested> {
  const email = input.email.trim();
  const lower = normalizeEmail(email);
  await confirmPassword(app.db, userId, input.password);
  const contact = await findContact(app.db, userId);
  if (!contact) throw new HttpError(401, MESSAGES.sessionExpired);
  if (normalizeEmail(contact.email) === lower) {
    throw new HttpError(409, EMAIL_CHANGE_MESSAGES.sameAddress);
  }
  if (await findAddressOwner(app.db, lower)) throw new HttpError(409, ACCOUNT_MESSAGES.emailTaken);

  const current = await findPendingChange(app.db, userId);
  const decision = allowedResend(current, now);

  const code = newEmailCode();
  const at = now.toISOString();
  const row: EmailChangesTable = {
    user_id: userId,
    new_email: email,
    new_email_lower: lower,
    code_hash: changeCodeHash(app.config.signingSecret, userId, lower, code),
    expires_at: new Date(now.getTime() + EMAIL_CODE.ttlMs).toISOString(),
    attempts: 0,
    sent_at: at,
    resend_count: decision.resendCount,
    resend_window_start: decision.windowStart,
  };
  if (!(await savePendingChange(app.db, row, current?.sent_at))) {
    // A parallel request has just sent a code: the full wait lies ahead.
    throw new ResendRefused(VERIFICATION_MESSAGES.cooldown, EMAIL_CODE.resendCooldownMs / 1000);
  }
  try {
    await app.mailer.send(emailChangeCodeMail({ email, name: contact.name }, code, MINUTES));
  } catch {
    // Already logged by the mailer, without the code.
    throw new HttpError(503, VERIFICATION_MESSAGES.mailFailed);
  }
  return { email, resendInSeconds: secondsUntil(nextResendAt(row), now) };
}

/**
 * Takes the code mailed to the new address and moves the account to it, verified; gives the
 * address as stored. The old
 * address is told, unless it was a stand-in's (it belongs to someone else). Other sessions
 * stay: the password did not change and was just typed, and the notice shows a change the
 * owner did not make.
 */
export async function confirmEmailChange(
  app: FastifyInstance,
  userId: string,
  code: string,
  now = new Date(),
): Promise<string> {
  const contact = await findContact(app.db, userId);
  if (!contact) throw new HttpError(401, MESSAGES.sessionExpired);

  const live = await spendChangeAttempt(app.db, userId, EMAIL_CODE.maxAttempts, now);
  if (!live) {
    const row = await findPendingChange(app.db, userId);
    if (!row) throw new HttpError(400, EMAIL_CHANGE_MESSAGES.noChange);
    throw refuseSpentCode(row, now);
  }
  const expected = changeCodeHash(app.config.signingSecret, userId, live.new_email_lower, code);
  if (!sameHash(live.code_hash, expected)) {
    // The try that spends the last attempt says so at once.
    if (live.attempts >= EMAIL_CODE.maxAttempts) {
      throw new HttpError(429, VERIFICATION_MESSAGES.exhausted);
    }
    throw new HttpError(400, VERIFICATION_MESSAGES.wrongCode);
  }

  let moved: boolean;
  try {
    moved = await applyEmailChange(app.db, userId, live, now);
  } catch (err) {
    // Someone signed up with the address after the code was sent.
    if (isUniqueViolation(err)) throw new HttpError(409, ACCOUNT_MESSAGES.emailTaken);
    throw err;
  }
  if (!moved) {
    // A parallel confirmation of the same code moved it already: done, and told once.
    const after = await findContact(app.db, userId);
    if (after && normalizeEmail(after.email) === live.new_email_lower) return after.email;
    // Replaced meanwhile by a newer request, whose own code is still to come.
    throw new HttpError(400, EMAIL_CHANGE_MESSAGES.noChange);
  }
  if (contact.stand_in === 0) app.mailer.sendLater(emailChangedMail(contact, live.new_email));
  return live.new_email;
}
