import type { ReplyOf, Schema } from "./replies";
import { getJson, sendJson } from "./request";

/** The signed-in account. */
export type User = Schema<"User">;
export type Role = User["role"];
export type ApprovalStatus = NonNullable<User["approvalStatus"]>;
export type PaymentMethod = User["preferredPaymentMethod"];

/** The six members of a bank account, shared by a driver's payout account and the company's. */
export type BankAccount = Schema<"CompanyBank">;

export type Vehicle = Schema<"Vehicle">;

export type UploadedFile = ReplyOf<"uploadControllerComplete">;

export interface SignupVehicle {
  plate: string;
  make: string;
  model: string;
  /** Optional: a blank colour is left out. */
  color?: string;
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
  /** The version of the terms and privacy policy the person ticked the box for. */
  termsVersion: string;
}

export type TokenReply = Schema<"TokenReply">;
export type MeReply = ReplyOf<"authControllerMe">;
export type ValidateResetTokenReply = ReplyOf<"authControllerValidateResetToken">;
export type PresignReply = ReplyOf<"uploadControllerPresigned">;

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
  sendJson<ReplyOf<"authControllerLogin">>("POST", "/api/auth/login", body);

export const authControllerMe = () => getJson<ReplyOf<"authControllerMe">>("/api/auth/me");

/** Ends this device's session on the server: its token stops working. */
export const authControllerLogout = () =>
  sendJson<ReplyOf<"authControllerLogout">>("POST", "/api/auth/logout");

/** Ends every session of the account, on every device. */
export const authControllerLogoutAll = () =>
  sendJson<ReplyOf<"authControllerLogoutAll">>("POST", "/api/auth/logout-all");

export const signupControllerSignup = (body: SignupBody) =>
  sendJson<ReplyOf<"signupControllerSignup">>("POST", "/api/signup", body);

export const authControllerVerifyEmail = (body: { code: string }) =>
  sendJson<ReplyOf<"authControllerVerifyEmail">>("POST", "/api/auth/verify-email", body);

/** A code was mailed; the next may be asked for in `resendInSeconds` (at `resendAvailableAt`). */
export type ResendCodeReply = ReplyOf<"authControllerResendCode">;

export const authControllerResendCode = () =>
  sendJson<ReplyOf<"authControllerResendCode">>("POST", "/api/auth/resend-code");

export const authControllerForgotPassword = (body: { email: string }) =>
  sendJson<ReplyOf<"authControllerForgotPassword">>("POST", "/api/auth/forgot-password", body);

export const authControllerValidateResetToken = (query: { token: string }) =>
  getJson<ReplyOf<"authControllerValidateResetToken">>("/api/auth/validate-reset-token", query);

export const authControllerResetPassword = (body: { token: string; password: string }) =>
  sendJson<ReplyOf<"authControllerResetPassword">>("POST", "/api/auth/reset-password", body);

export const uploadControllerPresigned = (body: {
  fileName: string;
  contentType: string;
  isPublic: boolean;
  fileSize?: number;
}) => sendJson<PresignReply>("POST", "/api/upload/presigned", body);

export const uploadControllerComplete = (body: {
  cloud_storage_path: string;
  fileName: string;
  contentType: string;
  fileSize: number;
}) => sendJson<UploadedFile>("POST", "/api/upload/complete", body);

export const profileControllerUpdateProfile = (body: ProfileUpdate) =>
  sendJson<ReplyOf<"profileControllerUpdateProfile">>("PATCH", "/api/profile", body);

/** Deletes the signed-in account for good, with its password; its sessions end with it. */
export const profileControllerDeleteAccount = (body: { password: string }) =>
  sendJson<ReplyOf<"profileControllerDeleteAccount">>("POST", "/api/profile/deletion", body);

/** Mails a six-digit code to `email`; the account's address changes once it comes back. */
export const profileControllerRequestEmailChange = (body: { email: string; password: string }) =>
  sendJson<ReplyOf<"profileControllerRequestEmailChange">>("POST", "/api/profile/email", body);

/** Moves the account to the new address with the code mailed there. */
export const profileControllerConfirmEmailChange = (body: { code: string }) =>
  sendJson<ReplyOf<"profileControllerConfirmEmailChange">>(
    "POST",
    "/api/profile/email/confirm",
    body,
  );

/** Accepts the terms and privacy policy of `termsVersion`, the version the app shows; idempotent. */
export const profileControllerAcceptTerms = (body: { termsVersion: string }) =>
  sendJson<ReplyOf<"profileControllerAcceptTerms">>("POST", "/api/profile/terms", body);

/** A refused driver's documents and vehicle photos sent anew (upload file ids); the rest stay. */
export interface ResubmissionBody {
  resumeFileId?: string;
  cedulaFrontFileId?: string;
  cedulaBackFileId?: string;
  licenciaFileId?: string;
  certificadoPadronFileId?: string;
  photoFrontFileId?: string;
  photoSideFileId?: string;
  photoRearFileId?: string;
}

export const profileControllerResubmitForReview = (body: ResubmissionBody = {}) =>
  sendJson<ReplyOf<"profileControllerResubmitForReview">>("POST", "/api/profile/review", body);

export const vehicleControllerGetVehicle = () =>
  getJson<ReplyOf<"vehicleControllerGetVehicle">>("/api/vehicle");

export const vehicleControllerUpdateVehicle = (body: VehicleUpdate) =>
  sendJson<ReplyOf<"vehicleControllerUpdateVehicle">>("PATCH", "/api/vehicle", body);
