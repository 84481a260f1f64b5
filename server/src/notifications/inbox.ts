import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import { HttpError } from "../http/errors";
import { cutPage, keysetPage, type PageRequest, pageRead, pagedReply } from "../http/paging";
import type { NotificationCategory } from "./notify";
import type { NotificationRecord } from "./schemas";
import { ACTIONS_MAX } from "./templates";

type Db = Kysely<Database>;

export const INBOX_MESSAGES = {
  notFound: "No encontramos esta notificación",
} as const;

/** The person's inbox, newest first, in keyset pages. */
export async function listNotifications(db: Db, userId: string, input: PageRequest) {
  const page = pageRead(input, 2);
  const rows = await keysetPage(
    db
      .selectFrom("notifications")
      .select([
        "id",
        "kind",
        "category",
        "title",
        "body",
        "link",
        "actions",
        "created_at",
        "read_at",
      ])
      .where("user_id", "=", userId),
    ["created_at", "id"],
    "desc",
    page,
  ).execute();
  const cut = cutPage(rows, page.limit, (r) => [r.created_at, r.id]);
  const items: NotificationRecord[] = cut.rows.map((r) => ({
    id: r.id,
    kind: r.kind,
    category: r.category as NotificationCategory,
    title: r.title,
    body: r.body,
    link: r.link,
    actions: actionsOf(r.actions),
    createdAt: r.created_at,
    readAt: r.read_at,
  }));
  return pagedReply(items, cut);
}

/** The stored buttons of an entry; an entry recorded before they existed has none. */
function actionsOf(stored: string | null): NotificationRecord["actions"] {
  if (!stored) return [];
  const parsed: unknown = JSON.parse(stored);
  return Array.isArray(parsed)
    ? (parsed as NotificationRecord["actions"]).slice(0, ACTIONS_MAX)
    : [];
}

/** Entries not read yet: a range of the (user_id, read_at) index. */
export async function unreadCount(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Marks one of the caller's own entries read; marking it again keeps the first time. Someone
 * else's entry answers as unknown, so its id reveals nothing.
 */
export async function markRead(db: Db, userId: string, id: string): Promise<void> {
  const found = await db
    .selectFrom("notifications")
    .select("read_at")
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .executeTakeFirst();
  if (!found) throw new HttpError(404, INBOX_MESSAGES.notFound);
  if (found.read_at !== null) return;
  await db
    .updateTable("notifications")
    .set({ read_at: new Date().toISOString() })
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .execute();
}

export async function markAllRead(db: Db, userId: string): Promise<void> {
  await db
    .updateTable("notifications")
    .set({ read_at: new Date().toISOString() })
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .execute();
}
