import { randomUUID } from "node:crypto";
import { setBlocked } from "../admin/accounts-service";
import type { AdminContext } from "../admin/context";
import { type AuditAction, recordAudit } from "../audit/record";
import type { Db } from "../db/database";
import type { ReportSubject } from "../db/schema";
import type { Account } from "../http/auth";
import { HttpError } from "../http/errors";
import { cutPage, isFirstPage, pagedReply, pageRead } from "../http/paging";
import { hitLimit } from "../http/rate-limits";
import { reportDecided, type ReportDecision } from "../notifications/events/reports";
import { notify } from "../notifications/notify";
import type {
  NewReportInput,
  ReportReceivedBody,
  ReportReply,
  ReportsInput,
  ReportsReplyBody,
} from "./schemas";
import {
  bookedTrip,
  bookingPassenger,
  countReports,
  decide,
  findOpen,
  findReport,
  insertReport,
  liveAccount,
  listReports,
  REPORT_ORDER,
  type ReportWithPeople,
  tripDriver,
} from "./store";

export const REPORT_LIMITS = {
  details: { max: 1000 },
  /** What "otro" needs at least, once trimmed, to say what happened. */
  otherDetails: { min: 5 },
  warning: { min: 5, max: 1000 },
  note: { max: 1000 },
} as const;

/** Reports per reporter and day, counted in the database across every copy of the server. */
export const REPORTS_PER_REPORTER = { max: 10, windowMs: 24 * 60 * 60_000 } as const;

export const REPORT_MESSAGES = {
  received: "Recibimos tu reporte. Lo revisaremos y te contaremos qué decidimos.",
  notFound: "No encontramos a quién reportar en este viaje",
  detailsLength: `El detalle puede tener hasta ${REPORT_LIMITS.details.max} caracteres`,
  detailsNeeded: "Cuéntanos qué pasó (al menos 5 caracteres)",
  tooMany: "Ya enviaste varios reportes hoy. Intenta de nuevo mañana.",
  reportNotFound: "No encontramos este reporte",
  alreadyDecided: "Otro administrador ya decidió este reporte",
  warningLength: `La advertencia debe tener entre ${REPORT_LIMITS.warning.min} y ${REPORT_LIMITS.warning.max} caracteres`,
  noteLength: `El motivo puede tener hasta ${REPORT_LIMITS.note.max} caracteres`,
  reportedGone: "La cuenta reportada ya no existe",
} as const;

function person(row: ReportWithPeople, who: "reporter" | "reported") {
  return {
    id: who === "reporter" ? row.reporter_user_id : row.reported_user_id,
    name: row[`${who}_name`],
    lastName: row[`${who}_last_name`],
    email: row[`${who}_email`],
    role: row[`${who}_role`],
    status: row[`${who}_status`],
  };
}

function record(row: ReportWithPeople): ReportReply {
  return {
    id: row.id,
    subject: row.subject,
    reason: row.reason,
    ...(row.details === null ? {} : { details: row.details }),
    status: row.status,
    createdAt: row.created_at,
    reporter: person(row, "reporter"),
    reported: person(row, "reported"),
    trip: {
      id: row.trip_id,
      origin: row.trip_origin,
      destination: row.trip_destination,
      dateTime: row.trip_date_time,
      status: row.trip_status,
    },
    ...(row.decided_at === null ? {} : { decidedAt: row.decided_at }),
    ...(row.decider_name === null
      ? {}
      : { decidedBy: `${row.decider_name} ${row.decider_last_name ?? ""}`.trim() }),
    ...(row.decision_note === null ? {} : { decisionNote: row.decision_note }),
  };
}

/**
 * Who the report bears on and how, or 404: a passenger reports the driver of a trip they
 * booked, or that trip; a driver reports a passenger who booked one of their trips. Anyone
 * else (themselves, a stranger, a trip they had no part in) reads as unknown, so the answer
 * never tells who exists or who travelled.
 */
async function subjectOf(
  db: Db,
  reporterId: string,
  tripId: string,
  userId: string | undefined,
): Promise<{ subject: ReportSubject; reportedUserId: string }> {
  const driverId = await tripDriver(db, tripId);
  const unknown = new HttpError(404, REPORT_MESSAGES.notFound);
  if (!driverId || userId === reporterId) throw unknown;
  let found: { subject: ReportSubject; reportedUserId: string } | undefined;
  if (userId === undefined || userId === driverId) {
    if (driverId !== reporterId && (await bookedTrip(db, tripId, reporterId))) {
      found = { subject: userId === undefined ? "TRIP" : "DRIVER", reportedUserId: driverId };
    }
  } else if (driverId === reporterId && (await bookedTrip(db, tripId, userId))) {
    found = { subject: "PASSENGER", reportedUserId: userId };
  }
  if (!found || !(await liveAccount(db, found.reportedUserId))) throw unknown;
  return found;
}

/**
 * The person a report names: by account, or by one of the trip's bookings (the roster shows
 * bookings, not accounts). A booking of another trip, or one that disagrees with the account
 * also given, names nobody.
 */
async function namedPerson(db: Db, input: NewReportInput): Promise<string | undefined> {
  if (input.bookingId === undefined) return input.userId;
  const passenger = await bookingPassenger(db, input.tripId, input.bookingId);
  if (!passenger || (input.userId !== undefined && input.userId !== passenger)) {
    throw new HttpError(404, REPORT_MESSAGES.notFound);
  }
  return passenger;
}

function checkedDetails(input: NewReportInput): string | null {
  const details = input.details?.trim() ?? "";
  if (details.length > REPORT_LIMITS.details.max) {
    throw new HttpError(400, REPORT_MESSAGES.detailsLength);
  }
  if (input.reason === "OTHER" && details.length < REPORT_LIMITS.otherDetails.min) {
    throw new HttpError(400, REPORT_MESSAGES.detailsNeeded);
  }
  return details.length > 0 ? details : null;
}

/**
 * Takes a report. The same report sent again while the first is open (a retry, a second
 * press) answers with the first one and counts nothing; `created` says which it was.
 */
export async function createReport(
  db: Db,
  reporter: Account,
  input: NewReportInput,
): Promise<{ created: boolean; reply: ReportReceivedBody }> {
  const details = checkedDetails(input);
  const { subject, reportedUserId } = await subjectOf(
    db,
    reporter.userId,
    input.tripId,
    await namedPerson(db, input),
  );
  const openKey = `${reporter.userId}:${subject}:${reportedUserId}:${input.tripId}`;
  const received = (id: string, at: string) => ({
    id,
    createdAt: at,
    message: REPORT_MESSAGES.received,
  });
  const open = await findOpen(db, openKey);
  if (open) return { created: false, reply: received(open.id, open.created_at) };
  // Counted after the checks, so a refused report does not use up a try.
  if (!(await hitLimit(db, `report:${reporter.userId}`, REPORTS_PER_REPORTER)).allowed) {
    throw new HttpError(429, REPORT_MESSAGES.tooMany);
  }
  const report = {
    id: randomUUID(),
    reporterUserId: reporter.userId,
    reportedUserId,
    tripId: input.tripId,
    subject,
    reason: input.reason,
    details,
    openKey,
    at: new Date().toISOString(),
  };
  if (await insertReport(db, report)) {
    return { created: true, reply: received(report.id, report.at) };
  }
  // The same report, sent at the same moment, got in first.
  const first = await findOpen(db, openKey);
  if (!first) throw new HttpError(409, REPORT_MESSAGES.alreadyDecided);
  return { created: false, reply: received(first.id, first.created_at) };
}

/** The administrators' list: newest first, all, open or decided, with the count still open. */
export async function listForAdmins(db: Db, input: ReportsInput): Promise<ReportsReplyBody> {
  const page = pageRead(input, REPORT_ORDER.length);
  const [rows, openCount, total] = await Promise.all([
    listReports(db, input.state, page),
    countReports(db, "OPEN"),
    isFirstPage(page) ? countReports(db, input.state) : undefined,
  ]);
  const cut = cutPage(rows, page.limit, (row) => [row.created_at, row.id]);
  return { ...pagedReply(cut.rows.map(record), cut, total), openCount };
}

export async function reportDetail(db: Db, reportId: string): Promise<ReportReply> {
  const row = await findReport(db, reportId);
  if (!row) throw new HttpError(404, REPORT_MESSAGES.reportNotFound);
  return record(row);
}

const AUDIT_ACTIONS: Record<ReportDecision, AuditAction> = {
  DISMISSED: "report.dismissed",
  WARNED: "report.warned",
  BLOCKED: "report.blocked",
};

/**
 * Closes an open report in the caller's transaction (409 when another administrator got
 * there first), enters it in the trail and tells the reporter — and, for a warning, the
 * reported person with the administrator's words.
 */
async function closeReport(
  trx: Db,
  ctx: AdminContext,
  admin: Account,
  report: ReportWithPeople,
  decision: ReportDecision,
  note: string | null,
): Promise<void> {
  const at = new Date().toISOString();
  const decided = await decide(trx, report.id, {
    status: decision,
    adminUserId: admin.userId,
    note,
    at,
  });
  if (!decided) throw new HttpError(409, REPORT_MESSAGES.alreadyDecided);
  await recordAudit(trx, {
    actorId: admin.userId,
    action: AUDIT_ACTIONS[decision],
    subjectUserId: report.reported_user_id,
    targetType: "report",
    targetId: report.id,
    before: { status: "OPEN" },
    after: { status: decision },
    reason: note,
  });
  const people = {
    id: report.id,
    reporterUserId: report.reporter_user_id,
    reportedUserId: report.reported_user_id,
  };
  const warning = decision === "WARNED" ? note : null;
  await notify(trx, await reportDecided(trx, people, decision, warning, ctx.config.publicUrl));
}

async function openReport(db: Db, reportId: string): Promise<ReportWithPeople> {
  const row = await findReport(db, reportId);
  if (!row) throw new HttpError(404, REPORT_MESSAGES.reportNotFound);
  if (row.status !== "OPEN") throw new HttpError(409, REPORT_MESSAGES.alreadyDecided);
  return row;
}

/** Closes a report without a measure; the reason, if any, stays for the administrators. */
export async function dismissReport(
  ctx: AdminContext,
  admin: Account,
  reportId: string,
  rawReason: string | undefined,
): Promise<ReportReply> {
  const reason = rawReason?.trim() ?? "";
  if (reason.length > REPORT_LIMITS.note.max) throw new HttpError(400, REPORT_MESSAGES.noteLength);
  const report = await openReport(ctx.db, reportId);
  await ctx.db
    .transaction()
    .execute((trx) =>
      closeReport(trx, ctx, admin, report, "DISMISSED", reason.length > 0 ? reason : null),
    );
  return reportDetail(ctx.db, reportId);
}

/** Closes a report with a warning the reported person receives in their inbox and by e-mail. */
export async function warnReported(
  ctx: AdminContext,
  admin: Account,
  reportId: string,
  rawMessage: string,
): Promise<ReportReply> {
  const message = rawMessage.trim();
  if (message.length < REPORT_LIMITS.warning.min || message.length > REPORT_LIMITS.warning.max) {
    throw new HttpError(400, REPORT_MESSAGES.warningLength);
  }
  const report = await openReport(ctx.db, reportId);
  if (report.reported_status === "DELETED") throw new HttpError(409, REPORT_MESSAGES.reportedGone);
  await ctx.db
    .transaction()
    .execute((trx) => closeReport(trx, ctx, admin, report, "WARNED", message));
  return reportDetail(ctx.db, reportId);
}

/**
 * Closes a report by blocking the reported account with the administrators' own block
 * (sessions ended, unstarted trips called off), in the block's transaction: the report is
 * closed only if the block holds, and a block lost to another decision is taken back.
 */
export async function blockReported(
  ctx: AdminContext,
  admin: Account,
  reportId: string,
  reason: string,
): Promise<ReportReply> {
  const report = await openReport(ctx.db, reportId);
  await setBlocked(ctx, admin, report.reported_user_id, { blocked: true, reason }, (trx) =>
    closeReport(trx, ctx, admin, report, "BLOCKED", reason.trim()),
  );
  return reportDetail(ctx.db, reportId);
}
