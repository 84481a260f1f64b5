import { type AccountRecord, loadAccount } from "../accounts/store";
import type { Db } from "../db/database";
import type { Account } from "../http/auth";
import { type Audience, FALLBACK_REPLY } from "./knowledge";
import { liveFacts } from "./live";
import { matchEntry } from "./matching";
import type { AskReplyBody } from "./schemas";

/**
 * Whom the asker's answers are for: passengers; drivers whose approval stands; drivers
 * still applying or refused. Administrators see every entry.
 */
export function audienceOf(account: AccountRecord): Audience | undefined {
  const { user, driver } = account;
  if (user.role === "PASSENGER") return "PASSENGER";
  if (user.role === "DRIVER") {
    return driver?.approval_status === "APPROVED" && user.status === "ACTIVE"
      ? "DRIVER"
      : "APPLICANT";
  }
  return undefined;
}

export interface AskSettings {
  /** The company's WhatsApp in E.164, offered beside the e-mail form when set. */
  whatsapp?: string;
}

/**
 * The assistant's reply: the entry addressed to the asker's role that matches the question,
 * preceded by the asker's own facts when the question is about them, or the fallback. The
 * fallback, and entries about problems, offer to talk to a person.
 */
export async function answer(
  db: Db,
  asker: Account,
  question: string,
  settings: AskSettings,
): Promise<AskReplyBody> {
  const account = await loadAccount(db, asker.userId);
  const entry = matchEntry(question, account ? audienceOf(account) : undefined);
  const human = !entry || entry.human === true;
  const contact = human && settings.whatsapp ? { whatsapp: settings.whatsapp } : {};
  if (!entry) return { reply: FALLBACK_REPLY, human, ...contact };
  const facts = entry.live && account ? await liveFacts(db, account, entry.live) : undefined;
  return {
    reply: facts ? `${facts}\n\n${entry.answer}` : entry.answer,
    entry: entry.id,
    human,
    ...contact,
  };
}
