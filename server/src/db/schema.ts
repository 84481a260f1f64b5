import type { Insertable, Selectable, Updateable } from "kysely";

/**
 * Table types. Conventions shared by every table:
 * - ids are text UUIDs made with crypto.randomUUID();
 * - instants are ISO 8601 texts in UTC with milliseconds (`Date#toISOString()`), which
 *   sort correctly as text on SQLite and PostgreSQL alike;
 * - booleans are integers 0/1;
 * - money is whole pesos as integers.
 */

export type Role = "PASSENGER" | "DRIVER" | "ADMIN";
export type AccountStatus = "ACTIVE" | "BLOCKED" | "DELETED";
export type ApprovalStatus = "UNDER_REVIEW" | "APPROVED" | "REJECTED";
export type PaymentMethod = "CASH" | "TRANSFER";
export type Flag = 0 | 1;

export interface UsersTable {
  id: string;
  role: Role;
  status: AccountStatus;
  /** As the user typed it, trimmed. */
  email: string;
  /** Lower-cased e-mail; unique among accounts that are not deleted. */
  email_lower: string;
  password_hash: string;
  name: string;
  last_name: string;
  phone: string;
  /** RUT as typed. */
  document: string;
  date_of_birth: string | null;
  preferred_payment_method: PaymentMethod;
  city: string | null;
  occupation: string | null;
  profile_photo_file_id: string | null;
  email_verified: Flag;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface DriversTable {
  /** The driver record's own id, distinct from the account id. */
  id: string;
  user_id: string;
  approval_status: ApprovalStatus;
  resume_file_id: string | null;
  cedula_front_file_id: string | null;
  cedula_back_file_id: string | null;
  licencia_file_id: string | null;
  certificado_padron_file_id: string | null;
  bank_holder_name: string | null;
  bank_holder_rut: string | null;
  bank_name: string | null;
  bank_account_type: string | null;
  bank_account_number: string | null;
  bank_email: string | null;
  created_at: string;
  updated_at: string;
}

export interface VehiclesTable {
  id: string;
  /** One vehicle per driver. */
  driver_id: string;
  plate: string;
  make: string;
  model: string;
  year: number | null;
  color: string;
  seats: number;
  photo_front_file_id: string | null;
  photo_side_file_id: string | null;
  photo_rear_file_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface FilesTable {
  id: string;
  storage_key: string;
  content_type: string;
  size: number;
  owner_user_id: string | null;
  is_public: Flag;
  /** 1 once a record (sign-up, profile, vehicle) has taken the file. */
  claimed: Flag;
  created_at: string;
}

export interface AuthTokensTable {
  id: string;
  /** SHA-256 of the bearer token, base64url; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  last_used_at: string;
}

export interface Database {
  users: UsersTable;
  drivers: DriversTable;
  vehicles: VehiclesTable;
  files: FilesTable;
  auth_tokens: AuthTokensTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type DriverRow = Selectable<DriversTable>;
export type NewDriver = Insertable<DriversTable>;
export type VehicleRow = Selectable<VehiclesTable>;
export type NewVehicle = Insertable<VehiclesTable>;
export type FileRow = Selectable<FilesTable>;
export type NewFile = Insertable<FilesTable>;
