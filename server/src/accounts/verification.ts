import type { Db } from "../db/database";
import { isUniqueViolation } from "../db/database";
import type { EmailCodesTable } from "../db/schema";
import {
  codeStanding,
  decideResend,
  newEmailCode,
  type ResendDecision,
} from "../domain/email-code";
import { HttpError, MESSAGES } from "../http/errors";
import type { Mailer } from "../mail/mailer";
import { verificationCodeMail } from "../mail/messages";
import {
  findEmailCode,
  hashEmailCode,
  insertEmailCode,
  markEmailVerified,
  replaceEmailCode,
  sameHash,
  spendAttempt,
} from "./email-code-store";
import { EMAIL_CODE } from "./limits";
import { noticeOwner } from "./owner-notice";
import { findAddressOwner, findContact } from "./store";

export const VERIFICATION_MESSAGES = {
  wrongCode: "El código no es correcto",
  expired: "El código expiró. Pide uno nuevo.",
  exhausted: "Demasiados intentos. Pide un código nuevo.",
  noCode: "No tienes un código vigente. Pide uno nuevo.",
  cooldown: "Espera un minuto antes de pedir otro código.",
  tooManyCodes: "Pediste demasiados códigos. Intenta de nuevo en una hora.",
  alreadyVerified: "Tu correo ya está verificado.",
  mailFailed: "No pudimos enviar el correo. Intenta de nuevo en unos minutos.",
} as const;

export interface VerificationContext {
  db: Db;
  signingSecret: string;
  mailer: Mailer;
  publicUrl: string;
}

async function noticeStandInOwner(ctx: VerificationContext, email: string): Promise<void> {
  const owner = await findAddressOwner(ctx.db, email);
  if (owner) await noticeOwner(ctx, owner, "now");
}

const MINUTES = EMAIL_CODE.ttlMs / 60_000;

/** A fresh code and the row that stores it (only its HMAC), counted as no resend yet. */
export function newCodeRow(
  secret: string,
  userId: string,
  now: Date,
): { code: string; row: EmailCodesTable } {
  const code = newEmailCode();
  const at = now.toISOString();
  return {
    code,
    row: {
      user_id: userId,
      code_hash: hashEmailCode(secret, userId, code),
      expires_at: new Date(now.getTime() + EMAIL_CODE.ttlMs).toISOString(),
      attempts: 0,
      sent_at: at,
      resend_count: 0,
      resend_window_start: at,
    },
  };
}

export function codeMail(to: { email: string; name: string }, code: string) {
  return verificationCodeMail(to, code, MINUTES);
}

/** Confirms the signed-in account's address with the code it was sent. */
export async function verifyEmail(
  ctx: VerificationContext,
  userId: string,
  code: string,
  now = new Date(),
): Promise<void> {
  const contact = await findContact(ctx.db, userId);
  if (!contact) throw new HttpError(401, MESSAGES.sessionExpired);
  if (contact.email_verified === 1) return;

  const live = await spendAttempt(ctx.db, userId, EMAIL_CODE.maxAttempts, now);
  if (!live) {
    const row = await findEmailCode(ctx.db, userId);
    if (!row) throw new HttpError(400, VERIFICATION_MESSAGES.noCode);
    throw refuseSpentCode(row, now);
  }

  // A stand-in (see signup.ts) never verifies: every code is wrong for it, counted as usual.
  const matches = sameHash(live.code_hash, hashEmailCode(ctx.signingSecret, userId, code));
  if (matches && contact.stand_in === 0) {
    await markEmailVerified(ctx.db, userId, now);
    return;
  }
  // The try that spends the last attempt says so at once.
  if (live.attempts >= EMAIL_CODE.maxAttempts) {
    throw new HttpError(429, VERIFICATION_MESSAGES.exhausted);
  }
  throw new HttpError(400, VERIFICATION_MESSAGES.wrongCode);
}

/** A resend refused for now; `retryAfterSeconds` says when asking again will be accepted. */
export class ResendRefused extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

interface SendState {
  sent_at: string;
  resend_count: number;
  resend_window_start: string;
}

/** The first instant a further resend passes both the minute's wait and the hourly count. */
export function nextResendAt(state: SendState): number {
  const cooled = Date.parse(state.sent_at) + EMAIL_CODE.resendCooldownMs;
  if (state.resend_count < EMAIL_CODE.resendsPerWindow) return cooled;
  return Math.max(cooled, Date.parse(state.resend_window_start) + EMAIL_CODE.resendWindowMs);
}

export const secondsUntil = (at: number, now: Date) =>
  Math.max(0, Math.ceil((at - now.getTime()) / 1000));

/**
 * The refusal for a stored code that can no longer be tried: 429 once its attempts are spent,
 * else it has expired.
 */
export function refuseSpentCode(
  row: { expires_at: string; attempts: number },
  now: Date,
): HttpError {
  const standing = codeStanding(
    { expiresAt: row.expires_at, attempts: row.attempts },
    EMAIL_CODE.maxAttempts,
    now,
  );
  return standing === "exhausted"
    ? new HttpError(429, VERIFICATION_MESSAGES.exhausted)
    : new HttpError(400, VERIFICATION_MESSAGES.expired);
}

/**
 * The counters to store with another code, or a refusal saying how long to wait while the
 * last one's cooldown runs or the window's sends are used up; `current` is the last send,
 * absent when none was made.
 */
export function allowedResend(
  current: SendState | undefined,
  now: Date,
): Extract<ResendDecision, { allowed: true }> {
  const decision = decideResend(
    current && {
      sentAt: current.sent_at,
      resendCount: current.resend_count,
      windowStart: current.resend_window_start,
    },
    EMAIL_CODE,
    now,
  );
  if (decision.allowed) return decision;
  const message =
    decision.reason === "cooldown"
      ? VERIFICATION_MESSAGES.cooldown
      : VERIFICATION_MESSAGES.tooManyCodes;
  // `current` exists: without a stored send there is nothing to wait for.
  const wait = current ? secondsUntil(nextResendAt(current), now) : 0;
  throw new ResendRefused(message, Math.max(1, wait));
}

export interface ResendOutcome {
  resendAvailableAt: string;
  /** The same instant as a wait from now, which needs no agreement between clocks. */
  resendInSeconds: number;
}

/**
 * Mails a new code to the signed-in account; the previous one stops working. Tells when the
 * next one may be asked for, so the app counts down to the moment the server will accept.
 */
export async function resendCode(
  ctx: VerificationContext,
  userId: string,
  now = new Date(),
): Promise<ResendOutcome> {
  const contact = await findContact(ctx.db, userId);
  if (!contact) throw new HttpError(401, MESSAGES.sessionExpired);
  if (contact.email_verified === 1) throw new HttpError(409, VERIFICATION_MESSAGES.alreadyVerified);

  const current = await findEmailCode(ctx.db, userId);
  const decision = allowedResend(current, now);

  const { code, row } = newCodeRow(ctx.signingSecret, userId, now);
  row.resend_count = decision.resendCount;
  row.resend_window_start = decision.windowStart;
  // A parallel resend that won the race has just sent: the full wait lies ahead.
  const lostRace = () =>
    new ResendRefused(VERIFICATION_MESSAGES.cooldown, EMAIL_CODE.resendCooldownMs / 1000);
  if (current) {
    const won = await replaceEmailCode(ctx.db, row, current.sent_at);
    if (!won) throw lostRace();
  } else {
    try {
      await insertEmailCode(ctx.db, row);
    } catch (err) {
      if (isUniqueViolation(err)) throw lostRace();
      throw err;
    }
  }
  const next = nextResendAt(row);

  try {
    // A stand-in's code goes to nobody; the address's owner may be told of the attempt.
    if (contact.stand_in === 1) await noticeStandInOwner(ctx, contact.email);
    else await ctx.mailer.send(codeMail(contact, code));
  } catch {
    // Already logged by the mailer, without the code.
    throw new HttpError(503, VERIFICATION_MESSAGES.mailFailed);
  }
  return {
    resendAvailableAt: new Date(next).toISOString(),
    resendInSeconds: secondsUntil(next, now),
  };
}
