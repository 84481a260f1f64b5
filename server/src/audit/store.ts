import type { Db } from "../db/database";
import { type CursorKey, keysetPage, type PageRead } from "../http/paging";

export interface AuditFilter {
  actorId?: string;
  subjectUserId?: string;
}

/** Newest first; the id settles entries written in the same millisecond. */
const AUDIT_ORDER = ["a.at", "a.id"];
export const auditKey = (row: { at: string; id: string }): CursorKey => [row.at, row.id];

/** A page of the trail with the names of the administrator and of the person affected. */
export function findAuditEntries(db: Db, filter: AuditFilter, page: PageRead) {
  let query = db
    .selectFrom("admin_audit as a")
    .leftJoin("users as actor", "actor.id", "a.actor_user_id")
    .leftJoin("users as subject", "subject.id", "a.subject_user_id")
    .select([
      "a.id",
      "a.at",
      "a.action",
      "a.actor_user_id",
      "a.subject_user_id",
      "a.target_type",
      "a.target_id",
      "a.before_json",
      "a.after_json",
      "a.reason",
      "actor.name as actor_name",
      "actor.last_name as actor_last_name",
      "subject.name as subject_name",
      "subject.last_name as subject_last_name",
    ]);
  if (filter.actorId) query = query.where("a.actor_user_id", "=", filter.actorId);
  if (filter.subjectUserId) query = query.where("a.subject_user_id", "=", filter.subjectUserId);
  return keysetPage(query, AUDIT_ORDER, "desc", page).execute();
}
