import type { ApprovalStatus, Vehicle } from "./accounts";
import type { ListReply, PageQuery, PagedReply } from "./client";
import { getJson, pathParam, sendJson } from "./request";
import type { CompanyBank, Trip, TripStatus } from "./trips";

export type UserStatus = "ACTIVE" | "BLOCKED";

export interface Transfer {
  bookingId: string;
  tripId?: string;
  origin?: string;
  destination?: string;
  amount?: number;
  tripDateTime?: string;
  tripStatus?: TripStatus;
  passengerName?: string;
  driverName?: string;
  passengerPhone?: string;
  paid?: boolean;
}

export interface TransfersReply extends PagedReply<Transfer> {
  pendingCount?: number;
  pendingAmount?: number;
}

export interface AdminStats {
  totalUsers?: number;
  completedTrips?: number;
  totalKm?: number;
  platformRevenue?: number;
}

export interface DriverDetail {
  id: string;
  userId?: string;
  name?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  document?: string;
  dateOfBirth?: string;
  city?: string;
  approvalStatus?: ApprovalStatus;
  status?: UserStatus;
  bank?: CompanyBank;
  resumeFileId?: string;
  resumeUrl?: string;
  cedulaFrontFileId?: string;
  cedulaFrontUrl?: string;
  cedulaBackFileId?: string;
  cedulaBackUrl?: string;
  licenciaFileId?: string;
  licenciaUrl?: string;
  certificadoPadronFileId?: string;
  certificadoPadronUrl?: string;
  vehicle?: Vehicle;
}

export interface PassengerDetail {
  id: string;
  name?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  document?: string;
  city?: string;
  occupation?: string;
  status?: UserStatus;
  averageRating?: number;
  tripsCompleted?: number;
}

export type CompanyBankUpdate = Required<CompanyBank>;

export const adminControllerGetStats = () => getJson<AdminStats>("/api/admin/stats");

export const adminControllerGetCompanyBank = () => getJson<CompanyBank>("/api/admin/company-bank");

export const adminControllerUpdateCompanyBank = (body: CompanyBankUpdate) =>
  sendJson<CompanyBank>("PATCH", "/api/admin/company-bank", body);

/** One change of the company account, newest first in the history. */
export interface CompanyBankChange {
  id: string;
  changedAt?: string;
  changedBy?: { userId?: string | null; name?: string };
  before?: CompanyBank;
  after?: CompanyBank;
}

export interface CompanyBankHistory {
  items?: CompanyBankChange[];
  hasMore?: boolean;
}

export const adminControllerCompanyBankHistory = (query: { limit?: number; offset?: number }) =>
  getJson<CompanyBankHistory>("/api/admin/company-bank/history", query);

export const adminControllerGetTransfers = (query: { paid?: boolean } & PageQuery) =>
  getJson<TransfersReply>("/api/admin/transfers", query);

export const adminControllerGetDrivers = (query: { approvalStatus?: ApprovalStatus } & PageQuery) =>
  getJson<PagedReply<DriverDetail>>("/api/admin/drivers", query);

export const adminControllerGetDriverDetail = (driverId: string) =>
  getJson<DriverDetail>(`/api/admin/drivers/${pathParam(driverId)}`);

export const adminControllerUpdateDriverStatus = (
  driverId: string,
  body: { approvalStatus: "APPROVED" | "REJECTED" },
) => sendJson<unknown>("PATCH", `/api/admin/drivers/${pathParam(driverId)}/status`, body);

export const adminControllerGetPassengers = (query: PageQuery = {}) =>
  getJson<PagedReply<PassengerDetail>>("/api/admin/passengers", query);

export const adminControllerGetPassengerDetail = (passengerId: string) =>
  getJson<PassengerDetail>(`/api/admin/passengers/${pathParam(passengerId)}`);

export const adminControllerBlockUser = (userId: string, body: { blocked: boolean }) =>
  sendJson<unknown>("PATCH", `/api/admin/users/${pathParam(userId)}/block`, body);

export const adminControllerDeleteUser = (userId: string) =>
  sendJson<unknown>("DELETE", `/api/admin/users/${pathParam(userId)}`);

export const adminControllerGetTrips = (query: { status?: TripStatus } & PageQuery) =>
  getJson<PagedReply<Trip>>("/api/admin/trips", query);

export const adminControllerGetOverdueTrips = () =>
  getJson<ListReply<Trip>>("/api/admin/trips/overdue");

export const adminControllerUpdateTripStatus = (
  tripId: string,
  body: { status: "COMPLETED" | "CANCELLED" },
) => sendJson<unknown>("PATCH", `/api/admin/trips/${pathParam(tripId)}/status`, body);
