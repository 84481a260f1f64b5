import type { PageQuery } from "./client";
import type { ReplyOf, Schema } from "./replies";
import { getJson, pathParam, sendJson } from "./request";

/** A report as administrators read it: both people, the trip and the decision. */
export type Report = Schema<"Report">;
export type ReportReason = Report["reason"];
export type ReportState = "OPEN" | "CLOSED";
export type ReportsReply = ReplyOf<"adminControllerGetReports">;

/**
 * The person reported, by account or by their booking on the trip's roster; with neither,
 * the trip itself (and, with it, its driver).
 */
export interface NewReport {
  tripId: string;
  userId?: string;
  bookingId?: string;
  reason: ReportReason;
  details?: string;
}

/** The reporter only learns that the report was received. */
export const reportsControllerCreate = (body: NewReport) =>
  sendJson<ReplyOf<"reportsControllerCreate">>("POST", "/api/reports", body);

export const adminControllerGetReports = (query: { state?: ReportState } & PageQuery) =>
  getJson<ReplyOf<"adminControllerGetReports">>("/api/admin/reports", query);

export const adminControllerGetReport = (reportId: string) =>
  getJson<ReplyOf<"adminControllerGetReport">>(`/api/admin/reports/${pathParam(reportId)}`);

const decide = (reportId: string, action: "dismiss" | "warn" | "block", body: object) =>
  sendJson<Report>("POST", `/api/admin/reports/${pathParam(reportId)}/${action}`, body);

export const adminControllerDismissReport = (reportId: string, body: { reason?: string }) =>
  decide(reportId, "dismiss", body);

/** The reported person gets the message as a warning, in the inbox and by e-mail. */
export const adminControllerWarnReport = (reportId: string, body: { message: string }) =>
  decide(reportId, "warn", body);

/** Blocks the reported account as the administrators' block does. */
export const adminControllerBlockReported = (reportId: string, body: { reason: string }) =>
  decide(reportId, "block", body);
