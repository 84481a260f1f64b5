import type { Db } from "../db/database";
import { hitLimit, type Limit } from "../http/rate-limits";
import type { Mailer } from "../mail/mailer";
import { signupAttemptMail } from "../mail/messages";

/** Notices to one owner about sign-ups with their address, per day. */
const NOTICES_PER_OWNER: Limit = { max: 3, windowMs: 24 * 60 * 60_000 };

/**
 * Tells the owner of an address that someone tried to register with it, a few times a day
 * at most so nobody can flood their inbox. "later" sends after the reply, like a sign-up's
 * code; "now" waits for the mail, like a resent code.
 */
export async function noticeOwner(
  ctx: { db: Db; mailer: Mailer; publicUrl: string },
  owner: { id: string; email: string; name: string },
  send: "later" | "now",
): Promise<void> {
  const quota = await hitLimit(ctx.db, `signup-notice:${owner.id}`, NOTICES_PER_OWNER);
  if (!quota.allowed) return;
  const mail = signupAttemptMail(owner, ctx.publicUrl);
  if (send === "now") await ctx.mailer.send(mail);
  else ctx.mailer.sendLater(mail);
}
