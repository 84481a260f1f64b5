/*
 * Turns stored trail rows into reply entries: the request becomes a page read, the store fetches
 * rows joined with names, cutPage applies the limit, and pagedReply joins the mapped items with
 * that cut.
 */
import type { Db } from "../db/database";
import { cutPage, pagedReply, type PageRequest, pageRead } from "../http/paging";
import type { AuditEntryReply, AuditReplyBody } from "./schemas";
import { type AuditFilter, auditKey, findAuditEntries } from "./store";

/**
 * Null and empty parts drop out, so "Ana" with null gives "Ana"; the fallback label shows when
 * neither part is left, as when the join finds no user.
 */
const fullName = (name: string | null, lastName: string | null): string =>
  [name, lastName].filter(Boolean).join(" ") || "Cuenta eliminada";

/** A page of the administrators' trail, newest first. */
export async function listAudit(
  db: Db,
  filter: AuditFilter,
  input: PageRequest,
): Promise<AuditReplyBody> {
  const page = pageRead(input, 2);
  const rows = await findAuditEntries(db, filter, page);
  const cut = cutPage(rows, page.limit, auditKey);
  const items = cut.rows.map((row) => {
    const entry: AuditEntryReply = {
      id: row.id,
      at: row.at,
      action: row.action,
      actor: { id: row.actor_user_id, name: fullName(row.actor_name, row.actor_last_name) },
      targetType: row.target_type,
      targetId: row.target_id,
    };
    if (row.subject_user_id) {
      entry.subject = {
        id: row.subject_user_id,
        name: fullName(row.subject_name, row.subject_last_name),
      };
    }
    // Stays JSON text, unparsed. A recorded null is stored as the text "null" and is kept; an SQL
    // null leaves the field out.
    if (row.before_json !== null) entry.before = row.before_json;
    if (row.after_json !== null) entry.after = row.after_json;
    if (row.reason !== null) entry.reason = row.reason;
    return entry;
  });
  return pagedReply(items, cut);
}
