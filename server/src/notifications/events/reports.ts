import type { Db } from "../../db/database";
import type { NotificationEvent } from "../notify";
import { namesOf } from "./people";

export type ReportDecision = "DISMISSED" | "WARNED" | "BLOCKED";

/**
 * An administrator decided on a report: the reporter learns what was decided, and a warned
 * person gets the administrator's words. A report is decided once, so its id keys both.
 */
export async function reportDecided(
  db: Db,
  report: { id: string; reporterUserId: string; reportedUserId: string },
  decision: ReportDecision,
  warning: string | null,
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [report.reporterUserId, report.reportedUserId]);
  const events: NotificationEvent[] = [
    {
      userId: report.reporterUserId,
      kind: "report.decided",
      params: { name: names.get(report.reporterUserId)?.name ?? "", decision, appUrl },
      dedupeKey: `report.decided:${report.id}`,
    },
  ];
  if (decision === "WARNED" && warning) {
    events.push({
      userId: report.reportedUserId,
      kind: "account.warned",
      params: { name: names.get(report.reportedUserId)?.name ?? "", message: warning, appUrl },
      dedupeKey: `account.warned:${report.id}`,
    });
  }
  return events;
}
