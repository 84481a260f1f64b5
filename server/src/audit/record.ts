import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";

/**
 * What an administrator did. Each area adds its own actions here; the activity screen shows
 * a Spanish label for each (`app/src/features/admin/activity/labels.ts`).
 */
export type AuditAction =
  | "driver.approved"
  | "driver.rejected"
  | "account.blocked"
  | "account.unblocked"
  | "account.deleted"
  | "transfer.confirmed"
  | "transfer.reverted"
  | "transfer.receipt_rejected"
  | "trip.closed"
  | "company_bank.changed"
  | "document.viewed"
  | "refund.marked"
  | "balance.forfeited"
  | "withdrawal.paid"
  | "withdrawal.rejected"
  | "export.created"
  | "support.answered"
  | "report.dismissed"
  | "report.warned"
  | "report.blocked";

export interface AuditEntry {
  actorId: string;
  action: AuditAction;
  /** The person the action bears on, when there is one (a driver, a passenger). */
  subjectUserId?: string | null;
  targetType: string;
  targetId: string;
  before?: unknown;
  after?: unknown;
  reason?: string | null;
}

const json = (value: unknown): string | null =>
  value === undefined ? null : JSON.stringify(value);

/**
 * Writes one entry of the administrators' trail. Call it with the transaction of the action
 * itself, so the action and its entry are kept or lost together.
 */
export async function recordAudit(trx: Db, entry: AuditEntry): Promise<void> {
  await recordAudits(trx, [entry]);
}

/** Writes several entries in one statement (a page of documents shown at once, say). */
export async function recordAudits(trx: Db, entries: AuditEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const at = new Date().toISOString();
  await trx
    .insertInto("admin_audit")
    .values(
      entries.map((entry) => ({
        id: randomUUID(),
        at,
        actor_user_id: entry.actorId,
        action: entry.action,
        subject_user_id: entry.subjectUserId ?? null,
        target_type: entry.targetType,
        target_id: entry.targetId,
        before_json: json(entry.before),
        after_json: json(entry.after),
        reason: entry.reason ?? null,
      })),
    )
    .execute();
}
