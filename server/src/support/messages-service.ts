import { randomUUID } from "node:crypto";
import { recordAudit } from "../audit/record";
import type { Db } from "../db/database";
import type { Account } from "../http/auth";
import { HttpError } from "../http/errors";
import { cutPage, isFirstPage, pagedReply, pageRead } from "../http/paging";
import { hitLimit } from "../http/rate-limits";
import type { Mailer } from "../mail/mailer";
import { supportReplyMail } from "../mail/messages";
import type {
  NewSupportMessageInput,
  SupportMessageReply,
  SupportMessagesInput,
  SupportMessagesReplyBody,
} from "./messages-schemas";
import {
  type Answer,
  countMessages,
  findMessage,
  insertMessage,
  listMessages,
  markAnswered,
  MESSAGE_ORDER,
  reopen,
  type SupportMessageWithSender,
} from "./messages-store";

export const MESSAGE_LIMITS = {
  message: { min: 10, max: 2000 },
  subject: { max: 120 },
  reply: { min: 2, max: 4000 },
} as const;

/** Messages per account and window, counted in the database across every copy of the server. */
export const MESSAGES_PER_ACCOUNT = { max: 5, windowMs: 60 * 60_000 } as const;

export const SUPPORT_MESSAGES = {
  messageLength: `Tu mensaje debe tener entre ${MESSAGE_LIMITS.message.min} y ${MESSAGE_LIMITS.message.max} caracteres`,
  subjectLength: `El asunto puede tener hasta ${MESSAGE_LIMITS.subject.max} caracteres`,
  tooMany: "Ya nos enviaste varios mensajes. Espera un rato antes de enviar otro.",
  adminsAnswer: "Los administradores responden los mensajes; no los envían",
  notFound: "No encontramos este mensaje",
  alreadyAnswered: "Este mensaje ya fue respondido",
  replyLength: `La respuesta debe tener entre ${MESSAGE_LIMITS.reply.min} y ${MESSAGE_LIMITS.reply.max} caracteres`,
  senderGone: "La cuenta que envió este mensaje ya no existe: no hay a quién responder",
  mailFailed: "No pudimos enviar el correo. El mensaje sigue sin responder; intenta de nuevo.",
} as const;

function record(row: SupportMessageWithSender): SupportMessageReply {
  return {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    lastName: row.last_name,
    email: row.email,
    role: row.role,
    ...(row.subject === null ? {} : { subject: row.subject }),
    message: row.body,
    status: row.status,
    createdAt: row.created_at,
    ...(row.answered_at === null ? {} : { answeredAt: row.answered_at }),
    ...(row.reply === null ? {} : { reply: row.reply }),
  };
}

/** Takes a message for a person at Ruvanta: passengers and drivers, applicants included. */
export async function createMessage(
  db: Db,
  sender: Account,
  input: NewSupportMessageInput,
): Promise<{ id: string; createdAt: string }> {
  if (sender.role === "ADMIN") throw new HttpError(403, SUPPORT_MESSAGES.adminsAnswer);
  const body = input.message.trim();
  if (body.length < MESSAGE_LIMITS.message.min || body.length > MESSAGE_LIMITS.message.max) {
    throw new HttpError(400, SUPPORT_MESSAGES.messageLength);
  }
  // One line: the subject becomes the reply's mail subject.
  const subject = (input.subject ?? "").replace(/\s+/g, " ").trim();
  if (subject.length > MESSAGE_LIMITS.subject.max) {
    throw new HttpError(400, SUPPORT_MESSAGES.subjectLength);
  }
  // Counted after the checks, so a message refused for its length does not use up a try.
  const key = `support-message:${sender.userId}`;
  if (!(await hitLimit(db, key, MESSAGES_PER_ACCOUNT)).allowed) {
    throw new HttpError(429, SUPPORT_MESSAGES.tooMany);
  }
  const message = {
    id: randomUUID(),
    userId: sender.userId,
    subject: subject.length > 0 ? subject : null,
    body,
    at: new Date().toISOString(),
  };
  await insertMessage(db, message);
  return { id: message.id, createdAt: message.at };
}

/** The administrators' list: newest first, all or by status, with the count still open. */
export async function listSupportMessages(
  db: Db,
  input: SupportMessagesInput,
): Promise<SupportMessagesReplyBody> {
  const page = pageRead(input, MESSAGE_ORDER.length);
  const [rows, openCount, total] = await Promise.all([
    listMessages(db, input.status, page),
    countMessages(db, "OPEN"),
    isFirstPage(page) ? countMessages(db, input.status) : undefined,
  ]);
  const cut = cutPage(rows, page.limit, (row) => [row.created_at, row.id]);
  return { ...pagedReply(cut.rows.map(record), cut, total), openCount };
}

/**
 * An administrator's reply, e-mailed to the sender's address. The message is marked answered
 * first, in one conditional update, so two administrators replying at once send one reply;
 * if the mail then fails, the mark is taken back and the message stays open. The trail's
 * entry is written once the mail has gone.
 */
export async function replyToMessage(
  db: Db,
  mailer: Mailer,
  admin: Account,
  messageId: string,
  rawReply: string,
): Promise<SupportMessageReply> {
  const reply = rawReply.trim();
  if (reply.length < MESSAGE_LIMITS.reply.min || reply.length > MESSAGE_LIMITS.reply.max) {
    throw new HttpError(400, SUPPORT_MESSAGES.replyLength);
  }
  const before = await findMessage(db, messageId);
  if (!before) throw new HttpError(404, SUPPORT_MESSAGES.notFound);
  if (before.status !== "OPEN") throw new HttpError(409, SUPPORT_MESSAGES.alreadyAnswered);
  if (before.user_status === "DELETED") throw new HttpError(409, SUPPORT_MESSAGES.senderGone);
  const answer: Answer = { adminUserId: admin.userId, reply, at: new Date().toISOString() };
  if (!(await markAnswered(db, messageId, answer))) {
    throw new HttpError(409, SUPPORT_MESSAGES.alreadyAnswered);
  }
  try {
    await mailer.send(supportReplyMail({ email: before.email, name: before.name }, before, reply));
  } catch {
    await reopen(db, messageId, answer);
    throw new HttpError(502, SUPPORT_MESSAGES.mailFailed);
  }
  await recordAudit(db, {
    actorId: admin.userId,
    action: "support.answered",
    subjectUserId: before.user_id,
    targetType: "support_message",
    targetId: messageId,
    before: { status: "OPEN" },
    after: { status: "ANSWERED" },
  });
  const after = await findMessage(db, messageId);
  if (!after) throw new HttpError(404, SUPPORT_MESSAGES.notFound);
  return record(after);
}
