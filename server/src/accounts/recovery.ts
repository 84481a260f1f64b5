import { randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import type { Mailer } from "../mail/mailer";
import { passwordResetMail } from "../mail/messages";
import { PASSWORD_RESET } from "./limits";
import { hashPassword } from "./passwords";
import { assertAcceptablePassword } from "./password-policy";
import {
  completeReset,
  findLiveReset,
  findRecoverableAccount,
  insertReset,
  resetsSince,
} from "./recovery-store";
import { normalizeEmail } from "./store";
import { hashToken } from "./tokens";

export const RECOVERY_MESSAGES = {
  invalidLink: "El enlace de recuperación no es válido o expiró. Pide uno nuevo.",
} as const;

export interface RecoveryContext {
  db: Db;
  publicUrl: string;
  mailer: Mailer;
}

/** A reset token is 32 random bytes in base64url: 43 characters. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function resetLink(publicUrl: string, token: string): string {
  return `${publicUrl}/auth/reset-password?token=${encodeURIComponent(token)}`;
}

/**
 * Mails a recovery link when the address belongs to an active account. The caller learns
 * nothing either way: the same answer, and the mail goes out after the reply.
 */
export async function requestPasswordReset(
  ctx: RecoveryContext,
  email: string,
  now = new Date(),
): Promise<void> {
  const account = await findRecoverableAccount(ctx.db, normalizeEmail(email));
  if (!account) return;
  const windowStart = new Date(now.getTime() - PASSWORD_RESET.addressWindowMs).toISOString();
  if ((await resetsSince(ctx.db, account.id, windowStart)) >= PASSWORD_RESET.mailsPerAddress) {
    return;
  }

  const token = randomBytes(32).toString("base64url");
  await insertReset(ctx.db, {
    id: randomUUID(),
    token_hash: hashToken(token),
    user_id: account.id,
    expires_at: new Date(now.getTime() + PASSWORD_RESET.ttlMs).toISOString(),
    created_at: now.toISOString(),
  });
  ctx.mailer.sendLater(
    passwordResetMail(account, resetLink(ctx.publicUrl, token), PASSWORD_RESET.ttlMs / 60_000),
  );
}

async function liveReset(db: Db, token: string, now: Date) {
  const reset = TOKEN_SHAPE.test(token)
    ? await findLiveReset(db, hashToken(token), now)
    : undefined;
  if (!reset) throw new HttpError(400, RECOVERY_MESSAGES.invalidLink);
  return reset;
}

/** The address of the account a live recovery link belongs to. */
export async function resetTokenEmail(
  ctx: Pick<RecoveryContext, "db">,
  token: string,
  now = new Date(),
): Promise<string> {
  return (await liveReset(ctx.db, token, now)).email;
}

/**
 * Sets a new password with a recovery link; the link is spent and every session ends. The
 * new hash also starts the address's sign-in throttling afresh (see login-throttle.ts).
 */
export async function resetPassword(
  ctx: Pick<RecoveryContext, "db">,
  token: string,
  password: string,
  now = new Date(),
): Promise<void> {
  const reset = await liveReset(ctx.db, token, now);
  assertAcceptablePassword(password);
  const passwordHash = await hashPassword(password);
  if (!(await completeReset(ctx.db, reset, passwordHash, now))) {
    throw new HttpError(400, RECOVERY_MESSAGES.invalidLink);
  }
}
