import { getJson, sendJson } from "./request";

export type Role = "PASSENGER" | "DRIVER" | "ADMIN";
export type ApprovalStatus = "UNDER_REVIEW" | "APPROVED" | "REJECTED";
export type PaymentMethod = "CASH" | "TRANSFER";

/** The signed-in account. Every member may be absent in a reply. */
export interface User {
  id?: string;
  role?: Role;
  email?: string;
  name?: string;
  lastName?: string;
  phone?: string;
  preferredPaymentMethod?: PaymentMethod;
  profilePhotoUrl?: string;
  averageRating?: number;
  tripsCompleted?: number;
  kmTraveled?: number;
  totalEarnings?: number;
  approvalStatus?: ApprovalStatus;
  emailVerified?: boolean;
  bankHolderName?: string;
  bankHolderRut?: string;
  bankName?: string;
  bankAccountType?: string;
  bankAccountNumber?: string;
  bankEmail?: string;
}

/** The six members of a bank account, shared by a driver's payout account and the company's. */
export interface BankAccount {
  bankHolderName: string;
  bankHolderRut: string;
  bankName: string;
  bankAccountType: string;
  bankAccountNumber: string;
  bankEmail: string;
}

export interface Vehicle {
  plate?: string;
  make?: string;
  model?: string;
  year?: number | null;
  color?: string;
  seats?: number;
  photoFrontUrl?: string;
  photoSideUrl?: string;
  photoRearUrl?: string;
}

export interface UploadedFile {
  id: string;
  cloud_storage_path: string;
}

export interface SignupVehicle {
  plate: string;
  make: string;
  model: string;
  color: string;
  year: number | null;
  seats: number;
  photoFrontFileId?: string;
  photoSideFileId?: string;
  photoRearFileId?: string;
}

export interface SignupBody {
  email: string;
  password: string;
  name: string;
  lastName: string;
  phone: string;
  document: string;
  dateOfBirth: string;
  role: "PASSENGER" | "DRIVER";
  preferredPaymentMethod?: PaymentMethod;
  profilePhotoFileId?: string;
  city?: string;
  occupation?: string;
  resumeFileId?: string;
  cedulaFrontFileId?: string;
  cedulaBackFileId?: string;
  licenciaFileId?: string;
  certificadoPadronFileId?: string;
  vehicle?: SignupVehicle;
}

export interface TokenReply {
  token?: string;
}

export interface MeReply {
  user?: User;
}

export interface ValidateResetTokenReply {
  email?: string;
}

export interface PresignReply {
  uploadUrl: string;
  cloud_storage_path: string;
}

/** A partial profile update: only the members present change. */
export type ProfileUpdate = Partial<
  Pick<User, "name" | "lastName" | "phone" | "preferredPaymentMethod"> & BankAccount
> & { profilePhotoFileId?: string };

export interface VehicleUpdate {
  plate: string;
  make: string;
  model: string;
  year: number | null;
  color: string;
  seats: number;
}

export const authControllerLogin = (body: { email: string; password: string }) =>
  sendJson<TokenReply>("POST", "/api/auth/login", body);

export const authControllerMe = () => getJson<MeReply>("/api/auth/me");

/** Ends this device's session on the server: its token stops working. */
export const authControllerLogout = () => sendJson<unknown>("POST", "/api/auth/logout");

/** Ends every session of the account, on every device. */
export const authControllerLogoutAll = () => sendJson<unknown>("POST", "/api/auth/logout-all");

export const signupControllerSignup = (body: SignupBody) =>
  sendJson<TokenReply>("POST", "/api/signup", body);

export const authControllerVerifyEmail = (body: { code: string }) =>
  sendJson<unknown>("POST", "/api/auth/verify-email", body);

/** A code was mailed; the next may be asked for in `resendInSeconds` (at `resendAvailableAt`). */
export interface ResendCodeReply {
  ok?: boolean;
  resendAvailableAt?: string;
  resendInSeconds?: number;
}

export const authControllerResendCode = () =>
  sendJson<ResendCodeReply>("POST", "/api/auth/resend-code");

export const authControllerForgotPassword = (body: { email: string }) =>
  sendJson<unknown>("POST", "/api/auth/forgot-password", body);

export const authControllerValidateResetToken = (query: { token: string }) =>
  getJson<ValidateResetTokenReply>("/api/auth/validate-reset-token", query);

export const authControllerResetPassword = (body: { token: string; password: string }) =>
  sendJson<unknown>("POST", "/api/auth/reset-password", body);

export const uploadControllerPresigned = (body: {
  fileName: string;
  contentType: string;
  isPublic: boolean;
}) => sendJson<PresignReply>("POST", "/api/upload/presigned", body);

export const uploadControllerComplete = (body: {
  cloud_storage_path: string;
  fileName: string;
  contentType: string;
  fileSize: number;
}) => sendJson<UploadedFile>("POST", "/api/upload/complete", body);

export const profileControllerUpdateProfile = (body: ProfileUpdate) =>
  sendJson<unknown>("PATCH", "/api/profile", body);

export const vehicleControllerGetVehicle = () => getJson<Vehicle>("/api/vehicle");

export const vehicleControllerUpdateVehicle = (body: VehicleUpdate) =>
  sendJson<unknown>("PATCH", "/api/vehicle", body);
