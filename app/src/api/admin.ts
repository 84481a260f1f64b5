import type { ApprovalStatus, Vehicle } from "./accounts";
import type { ListReply } from "./client";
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

export interface TransfersReply extends ListReply<Transfer> {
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
  sendJson<unknown>("PATCH", "/api/admin/company-bank", body);

export const adminControllerGetTransfers = (query: { paid?: boolean }) =>
  getJson<TransfersReply>("/api/admin/transfers", query);

export const adminControllerGetDrivers = (query: { approvalStatus?: ApprovalStatus }) =>
  getJson<ListReply<DriverDetail>>("/api/admin/drivers", query);

export const adminControllerGetDriverDetail = (driverId: string) =>
  getJson<DriverDetail>(`/api/admin/drivers/${pathParam(driverId)}`);

export const adminControllerUpdateDriverStatus = (
  driverId: string,
  body: { approvalStatus: "APPROVED" | "REJECTED" },
) => sendJson<unknown>("PATCH", `/api/admin/drivers/${pathParam(driverId)}/status`, body);

export const adminControllerGetPassengers = () =>
  getJson<ListReply<PassengerDetail>>("/api/admin/passengers");

export const adminControllerGetPassengerDetail = (passengerId: string) =>
  getJson<PassengerDetail>(`/api/admin/passengers/${pathParam(passengerId)}`);

export const adminControllerBlockUser = (userId: string, body: { blocked: boolean }) =>
  sendJson<unknown>("PATCH", `/api/admin/users/${pathParam(userId)}/block`, body);

export const adminControllerDeleteUser = (userId: string) =>
  sendJson<unknown>("DELETE", `/api/admin/users/${pathParam(userId)}`);

export const adminControllerGetTrips = (query: { status?: TripStatus }) =>
  getJson<ListReply<Trip>>("/api/admin/trips", query);

export const adminControllerGetOverdueTrips = () =>
  getJson<ListReply<Trip>>("/api/admin/trips/overdue");

export const adminControllerUpdateTripStatus = (
  tripId: string,
  body: { status: "COMPLETED" | "CANCELLED" },
) => sendJson<unknown>("PATCH", `/api/admin/trips/${pathParam(tripId)}/status`, body);
