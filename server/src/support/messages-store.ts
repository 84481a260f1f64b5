import type { Db } from "../db/database";
import type { SupportMessageStatus } from "../db/schema";
import { keysetPage, type PageRead } from "../http/paging";

/** Messages with who sent them, as the administrators' list shows them. */
function withSender(db: Db) {
  return db
    .selectFrom("support_messages as m")
    .innerJoin("users as u", "u.id", "m.user_id")
    .selectAll("m")
    .select(["u.name", "u.last_name", "u.email", "u.role", "u.status as user_status"]);
}

export type SupportMessageWithSender = Awaited<
  ReturnType<ReturnType<typeof withSender>["executeTakeFirstOrThrow"]>
>;

export const MESSAGE_ORDER = ["m.created_at", "m.id"];

/** A page of messages, newest first, all or of one status. */
export function listMessages(
  db: Db,
  status: SupportMessageStatus | undefined,
  page: PageRead,
): Promise<SupportMessageWithSender[]> {
  const query = status ? withSender(db).where("m.status", "=", status) : withSender(db);
  return keysetPage(query, MESSAGE_ORDER, "desc", page).execute();
}

export async function countMessages(db: Db, status: SupportMessageStatus | undefined) {
  let query = db.selectFrom("support_messages").select((eb) => eb.fn.countAll<number>().as("n"));
  if (status) query = query.where("status", "=", status);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}

export function findMessage(db: Db, id: string) {
  return withSender(db).where("m.id", "=", id).executeTakeFirst();
}

export interface NewMessage {
  id: string;
  userId: string;
  subject: string | null;
  body: string;
  at: string;
}

export async function insertMessage(db: Db, message: NewMessage): Promise<void> {
  await db
    .insertInto("support_messages")
    .values({
      id: message.id,
      user_id: message.userId,
      subject: message.subject,
      body: message.body,
      status: "OPEN",
      created_at: message.at,
      answered_at: null,
      answered_by_user_id: null,
      reply: null,
    })
    .execute();
}

export interface Answer {
  adminUserId: string;
  reply: string;
  at: string;
}

/**
 * Marks an open message answered, in one conditional update: of two administrators
 * replying at once, only one changes the row. True for the one that did.
 */
export async function markAnswered(db: Db, id: string, answer: Answer): Promise<boolean> {
  const result = await db
    .updateTable("support_messages")
    .set({
      status: "ANSWERED",
      answered_at: answer.at,
      answered_by_user_id: answer.adminUserId,
      reply: answer.reply,
    })
    .where("id", "=", id)
    .where("status", "=", "OPEN")
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Puts back an answer whose e-mail could not be sent, if it is still that answer. */
export async function reopen(db: Db, id: string, answer: Answer): Promise<void> {
  await db
    .updateTable("support_messages")
    .set({ status: "OPEN", answered_at: null, answered_by_user_id: null, reply: null })
    .where("id", "=", id)
    .where("status", "=", "ANSWERED")
    .where("answered_at", "=", answer.at)
    .where("answered_by_user_id", "=", answer.adminUserId)
    .execute();
}
