/*
 * Gives the admin screens typed calls to the /api/admin endpoints: each function builds a path
 * with its query or body and passes it to getJson or sendJson. Reply types are looked up by
 * operation name in the types generated from the server's OpenAPI document, so renaming an
 * operation there breaks the ReplyOf strings here at compile time. Ids placed in a path go through
 * pathParam first, while filters and page cursors travel in the query. Nothing is kept between
 * calls and no error is caught, so failures and paging are the caller's to handle.
 */
import type { ApprovalStatus } from "./accounts";
import type { PageQuery } from "./client";
import type { ReplyOf, Schema } from "./replies";
import { getJson, pathParam, sendJson } from "./request";
import type { CompanyBank, TripStatus } from "./trips";

export type Transfer = Schema<"Transfer">;
export type TransfersReply = ReplyOf<"adminControllerGetTransfers">;
export type AdminStats = Schema<"AdminStats">;
export type DriverDetail = Schema<"DriverDetail">;
export type PassengerDetail = Schema<"PassengerDetail">;
export type UserStatus = PassengerDetail["status"];

/**
 * Required strips the optional mark from the members, so an update that leaves one out does not
 * compile: the form sends the whole account, not a patch of it.
 */
export type CompanyBankUpdate = Required<CompanyBank>;

export const adminControllerGetStats = () =>
  getJson<ReplyOf<"adminControllerGetStats">>("/api/admin/stats");

export const adminControllerGetCompanyBank = () =>
  getJson<ReplyOf<"adminControllerGetCompanyBank">>("/api/admin/company-bank");

export const adminControllerUpdateCompanyBank = (body: CompanyBankUpdate) =>
  sendJson<ReplyOf<"adminControllerUpdateCompanyBank">>("PATCH", "/api/admin/company-bank", body);

/** One change of the company account, newest first in the history. */
export type CompanyBankChange = Schema<"CompanyBankChange">;
export type CompanyBankHistory = ReplyOf<"adminControllerCompanyBankHistory">;

/**
 * Pages by offset, not by the cursor of PageQuery: with a limit of 20, the third page is asked for
 * with offset 40.
 */
export const adminControllerCompanyBankHistory = (query: { limit?: number; offset?: number }) =>
  getJson<ReplyOf<"adminControllerCompanyBankHistory">>("/api/admin/company-bank/history", query);

/**
 * The state of one transfer, as the server's schema spells it. The filter below is a separate
 * hand-written union for the list query, so the two are not interchangeable.
 */
export type TransferState = Transfer["state"];
/** Which transfers a list shows: to confirm, confirmed, owed or paid back, or every one. */
export type TransferListFilter = "PENDING" | "PAID" | "REFUNDS" | "ALL";

/**
 * For the next page, repeat the same filters with the previous reply's nextCursor as cursor.
 */
export const adminControllerGetTransfers = (
  /** `q`: a reference (RV-…) or part of the passenger's name or e-mail. */
  query: { paid?: boolean; state?: TransferListFilter; q?: string } & PageQuery,
) => getJson<ReplyOf<"adminControllerGetTransfers">>("/api/admin/transfers", query);

/** Rejects the receipt a passenger attached, with the reason they are shown. */
export const adminControllerRejectReceipt = (bookingId: string, body: { reason: string }) =>
  sendJson<ReplyOf<"adminControllerRejectReceipt">>(
    "POST",
    `/api/admin/transfers/${pathParam(bookingId)}/reject-receipt`,
    body,
  );

/** Records that an owed refund was paid back, with the bank's reference. */
export const adminControllerMarkRefunded = (bookingId: string, body: { reference: string }) =>
  sendJson<ReplyOf<"adminControllerMarkRefunded">>(
    "POST",
    `/api/admin/transfers/${pathParam(bookingId)}/refund`,
    body,
  );

export type AccountMoney = Schema<"AccountMoney">;

/** What an account is owed or holds, read before deleting it. */
export const adminControllerGetAccountMoney = (userId: string) =>
  getJson<ReplyOf<"adminControllerGetAccountMoney">>(`/api/admin/users/${pathParam(userId)}/money`);

/** Writes off a driver's available balance, with the reason, so the account can be deleted. */
export const adminControllerForfeitBalance = (userId: string, body: { reason: string }) =>
  sendJson<ReplyOf<"adminControllerForfeitBalance">>(
    "POST",
    `/api/admin/users/${pathParam(userId)}/forfeit-balance`,
    body,
  );

export const adminControllerGetDrivers = (query: { approvalStatus?: ApprovalStatus } & PageQuery) =>
  getJson<ReplyOf<"adminControllerGetDrivers">>("/api/admin/drivers", query);

export const adminControllerGetDriverDetail = (driverId: string) =>
  getJson<ReplyOf<"adminControllerGetDriverDetail">>(`/api/admin/drivers/${pathParam(driverId)}`);

/** The fixed reasons of a refusal; "OTHER" needs the note. */
export type RejectionCode = NonNullable<DriverDetail["rejectionCode"]>;

export const adminControllerUpdateDriverStatus = (
  driverId: string,
  body: {
    approvalStatus: "APPROVED" | "REJECTED";
    /**
     * The type does not tie this to REJECTED, nor the note to "OTHER": a refusal without either
     * still compiles, so the form has to ask for them.
     */
    reasonCode?: RejectionCode;
    reasonNote?: string;
    confirmNoDocuments?: boolean;
  },
) =>
  sendJson<ReplyOf<"adminControllerUpdateDriverStatus">>(
    "PATCH",
    `/api/admin/drivers/${pathParam(driverId)}/status`,
    body,
  );

/**
 * The default lets the first page be read with no argument; the other paged lists here need at
 * least an empty object.
 */
export const adminControllerGetPassengers = (query: PageQuery = {}) =>
  getJson<ReplyOf<"adminControllerGetPassengers">>("/api/admin/passengers", query);

export const adminControllerGetPassengerDetail = (passengerId: string) =>
  getJson<ReplyOf<"adminControllerGetPassengerDetail">>(
    `/api/admin/passengers/${pathParam(passengerId)}`,
  );

/**
 * The body names the wanted state and is not a toggle: blocked false asks for the block to be
 * lifted.
 */
export const adminControllerBlockUser = (
  userId: string,
  body: { blocked: boolean; reason?: string },
) =>
  sendJson<ReplyOf<"adminControllerBlockUser">>(
    "PATCH",
    `/api/admin/users/${pathParam(userId)}/block`,
    body,
  );

/**
 * Neither reads the account's money nor writes off a balance; those are the separate calls above,
 * made before this one.
 */
export const adminControllerDeleteUser = (userId: string) =>
  sendJson<ReplyOf<"adminControllerDeleteUser">>("DELETE", `/api/admin/users/${pathParam(userId)}`);

export type AuditEntry = Schema<"AuditEntry">;

export const adminControllerGetAuditTrail = (
  query: { actorId?: string; subjectUserId?: string } & PageQuery,
) => getJson<ReplyOf<"adminControllerGetAuditTrail">>("/api/admin/audit", query);

export const adminControllerGetTrips = (query: { status?: TripStatus } & PageQuery) =>
  getJson<ReplyOf<"adminControllerGetTrips">>("/api/admin/trips", query);

export const adminControllerGetOverdueTrips = () =>
  getJson<ReplyOf<"adminControllerGetOverdueTrips">>("/api/admin/trips/overdue");

/**
 * The two outcomes are spelt out instead of using TripStatus, so a status that is valid as a list
 * filter may be refused here by the compiler.
 */
export const adminControllerUpdateTripStatus = (
  tripId: string,
  body: { status: "COMPLETED" | "CANCELLED" },
) =>
  sendJson<ReplyOf<"adminControllerUpdateTripStatus">>(
    "PATCH",
    `/api/admin/trips/${pathParam(tripId)}/status`,
    body,
  );

export type AdminWithdrawal = Schema<"AdminWithdrawal">;
/**
 * Taken from the row itself and also used as the list filter, so there is no "ALL" as with
 * transfers: leave status out instead.
 */
export type AdminWithdrawalStatus = AdminWithdrawal["status"];
export type WithdrawalsReply = ReplyOf<"adminControllerGetWithdrawals">;

export const adminControllerGetWithdrawals = (
  query: { status?: AdminWithdrawalStatus } & PageQuery,
) => getJson<ReplyOf<"adminControllerGetWithdrawals">>("/api/admin/withdrawals", query);

export const adminControllerPayWithdrawal = (withdrawalId: string, body: { reference: string }) =>
  sendJson<ReplyOf<"adminControllerPayWithdrawal">>(
    "POST",
    `/api/admin/withdrawals/${pathParam(withdrawalId)}/pay`,
    body,
  );

export const adminControllerRejectWithdrawal = (withdrawalId: string, body: { reason: string }) =>
  sendJson<ReplyOf<"adminControllerRejectWithdrawal">>(
    "POST",
    `/api/admin/withdrawals/${pathParam(withdrawalId)}/reject`,
    body,
  );

/**
 * These words are sent to the server as they stand in kind, so they are not labels to translate.
 */
export type ExportKind = "transferencias" | "retiros" | "reembolsos";

/** A short-lived signed address of a CSV download; the file itself needs no session. */
export const adminControllerCreateExport = (body: { kind: ExportKind; from: string; to: string }) =>
  sendJson<ReplyOf<"adminControllerCreateExport">>("POST", "/api/admin/exports", body);
