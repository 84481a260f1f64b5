import type { Generated, Insertable, Selectable, Updateable } from "kysely";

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
  /**
   * 1 for the stand-in a sign-up with an address already in use creates: its email_lower is
   * not an address, so it never signs in, never takes the address and is never verified.
   */
  stand_in: Generated<Flag>;
  /** How many ratings the person received and their stars summed, kept by triggers. */
  rating_count: Generated<number>;
  rating_sum: Generated<number>;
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
  /** Why the driver was refused (one of the fixed choices), while they stand refused. */
  rejection_code: string | null;
  /** The administrator's words beside that choice. */
  rejection_note: string | null;
  /** When the standing refusal was decided; its documents are removed a while after. */
  rejected_at: string | null;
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
  /** The name it was announced under; shown only, never used in a path. */
  original_name: string | null;
  /** Keyed digest of the uploader's IP address while unclaimed (upload quotas); then null. */
  uploaded_from?: string | null;
  created_at: string;
}

/** An upload announced by presign whose completion has not arrived yet. */
export interface FileUploadsTable {
  storage_key: string;
  /** The content type as announced, lower case; the PUT must carry the same. */
  content_type: string;
  original_name: string;
  announced_by: string | null;
  /** Keyed digest of the announcer's IP address (upload quotas). */
  announced_from: string | null;
  /** Bytes received so far by this server's PUT; 0 until then. */
  size: Generated<number>;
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

export type TripStatus = "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
/**
 * CANCELLED is the passenger's own cancellation; it frees the seat. NO_SHOW is an accepted
 * passenger the driver marked as not having come once the trip was due: the seat stays taken
 * (it was held for them) and nothing is owed for it.
 */
export type BookingStatus = "PENDING" | "ACCEPTED" | "REJECTED" | "CANCELLED" | "NO_SHOW";
export type TimePreference = "MORNING" | "AFTERNOON" | "EVENING" | "ANY";
export type WithdrawalStatus = "PENDING" | "PAID" | "REJECTED";
export type TripRequestStatus = "OPEN" | "CANCELLED" | "FULFILLED";

/** The luggage a trip takes, as its driver states it. */
export type TripLuggage = "SMALL" | "MEDIUM" | "LARGE";

export interface TripsTable {
  id: string;
  /** The driver's account id (users.id). */
  driver_user_id: string;
  origin: string;
  destination: string;
  /** Lower-cased, accent-free origin and destination, for search. */
  origin_key: string;
  destination_key: string;
  origin_address: string | null;
  destination_address: string | null;
  date_time: string;
  expected_arrival: string;
  available_seats: number;
  /** Seats held by PENDING and ACCEPTED bookings, kept by the booking transactions. */
  occupied_seats: number;
  distance_km: number;
  total_price: number;
  driver_earnings: number;
  status: TripStatus;
  started_at: string | null;
  finished_at: string | null;
  closed_by_admin: Flag;
  /** What the driver stated when publishing; null where they did not say. */
  luggage: Generated<TripLuggage | null>;
  pets: Generated<Flag | null>;
  smoking: Generated<Flag | null>;
  /** At most two passengers in the back seat (so at most 3 seats for sale). */
  max_two_back: Generated<Flag | null>;
  meeting_note: Generated<string | null>;
  /** Why the driver cancelled the trip, as its passengers are shown (see trips/cancel-reasons). */
  cancel_reason: Generated<CancelReason | null>;
  /** The driver's own words about the cancellation; required for OTHER. */
  cancel_note: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

export type CancelReason = "VEHICLE" | "HEALTH" | "ROAD" | "PLANS" | "OTHER";

/** A read-only link to a trip someone riding it shares; found by its token's hash only. */
export interface ShareLinksTable {
  id: string;
  /** SHA-256 of the token, base64url. */
  token_hash: string;
  trip_id: string;
  created_by_user_id: string;
  created_at: string;
  revoked_at: string | null;
}

export interface BookingsTable {
  id: string;
  trip_id: string;
  passenger_user_id: string;
  status: BookingStatus;
  payment_method: PaymentMethod;
  paid: Flag;
  paid_at: string | null;
  /** Four digits. */
  boarding_code: string;
  boarded: Flag;
  boarded_at: string | null;
  cancelled_at: string | null;
  /** Who cancelled a CANCELLED booking: the passenger, or the trip's cancellation. */
  cancelled_by: BookingCanceller | null;
  /** Wrong and right boarding codes tried; verification stops at a limit. */
  boarding_attempts: Generated<number>;
  /** Seats the booking holds (1–4): its passenger and their companions. */
  seats: Generated<number>;
  /** A transfer confirmed received: how much, as the share stood then. */
  paid_amount: number | null;
  /** A transfer booking that ended: its money state (null while it stands). */
  transfer_state: TransferState | null;
  /** What the company owes back while REFUND_PENDING, and paid back once REFUNDED. */
  refund_amount: number | null;
  /** The bank's reference of the refund, who recorded it and when. */
  refund_reference: string | null;
  refunded_at: string | null;
  refunded_by_user_id: string | null;
  /** A transfer booking's reference for the transfer's comment (`RV-…`); null for cash. */
  transfer_reference: string | null;
  /** The receipt the passenger attached (a private file), while it counts. */
  receipt_file_id: string | null;
  /** SENT until an administrator confirms the transfer; REJECTED with `receipt_note`. */
  receipt_state: ReceiptState | null;
  /** Why an administrator rejected the receipt, as the passenger is shown. */
  receipt_note: string | null;
  receipt_sent_at: string | null;
  created_at: string;
  updated_at: string;
}

export type ReceiptState = "SENT" | "REJECTED";

export type TransferState = "VOIDED" | "REFUND_PENDING" | "REFUNDED";

export type BookingCanceller = "PASSENGER" | "TRIP";

/** Word-start suffixes of place keys, each with its key: search by prefix through an index. */
export interface PlaceWordsTable {
  word: string;
  place_key: string;
}

export interface RatingsTable {
  id: string;
  trip_id: string;
  from_user_id: string;
  to_user_id: string;
  stars: number;
  comment: string | null;
  created_at: string;
  updated_at: string;
}

export interface EarningsCreditsTable {
  id: string;
  driver_user_id: string;
  /** One credit per completed trip. */
  trip_id: string;
  amount: number;
  /** The company's part of what the trip's boarded passengers owed (amount + commission). */
  commission: Generated<number>;
  /** The trip's distance, as counted in the dashboard's totals. */
  distance_km: Generated<number>;
  created_at: string;
}

/** A driver's balance written off by an administrator (before deleting the account). */
export interface BalanceForfeituresTable {
  id: string;
  driver_user_id: string;
  amount: number;
  reason: string;
  admin_user_id: string;
  created_at: string;
}

export interface WithdrawalsTable {
  id: string;
  driver_user_id: string;
  amount: number;
  status: WithdrawalStatus;
  bank_holder_name: string | null;
  bank_holder_rut: string | null;
  bank_name: string | null;
  bank_account_type: string | null;
  bank_account_number: string | null;
  bank_email: string | null;
  /** The bank's reference of the transfer that paid it; set once, when paid. */
  payout_reference: string | null;
  /** Why an administrator refused it; set once, when refused. */
  rejection_reason: string | null;
  /** When and by which administrator it was paid or refused. */
  processed_at: string | null;
  processed_by: string | null;
  created_at: string;
  updated_at: string;
}

export interface TripRequestsTable {
  id: string;
  passenger_user_id: string;
  origin: string;
  destination: string;
  /** Calendar day, YYYY-MM-DD. */
  date: string;
  time_preference: TimePreference;
  seats: number;
  note: string | null;
  status: TripRequestStatus;
  created_at: string;
  updated_at: string;
}

export interface CompanyBankTable {
  /** Always 1: there is one company account. */
  id: number;
  bank_holder_name: string;
  bank_holder_rut: string;
  bank_name: string;
  bank_account_type: string;
  bank_account_number: string;
  bank_email: string;
  updated_at: string;
}

/** One change of the company account; before/after are JSON of its six members. */
export interface CompanyBankHistoryTable {
  id: string;
  changed_at: string;
  /** Null when the change was not made through the administration (seed, operators). */
  changed_by_user_id: string | null;
  changed_by_name: string;
  before_json: string;
  after_json: string;
}

export interface EmailCodesTable {
  user_id: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
  sent_at: string;
  resend_count: number;
  resend_window_start: string;
}

/** A new address waiting for the code mailed to it (see steps/0029-email-change.ts). */
export interface EmailChangesTable {
  user_id: string;
  /** As the person typed it, trimmed. */
  new_email: string;
  new_email_lower: string;
  /** HMAC of the code, bound to the account and the new address. */
  code_hash: string;
  expires_at: string;
  attempts: number;
  sent_at: string;
  resend_count: number;
  resend_window_start: string;
}

export interface PasswordResetsTable {
  id: string;
  /** SHA-256 of the token, base64url. */
  token_hash: string;
  user_id: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

/** One row (id 1): the dashboard's counters, kept by triggers on users and trips. */
export interface PlatformTotalsTable {
  id: number;
  /** Accounts not deleted. */
  users: number;
  completed_trips: number;
  total_km: number;
  /** What completed trips charged beyond the drivers' share. */
  revenue: number;
}

/** One counter per limit key and fixed window. */
export interface RateLimitsTable {
  key: string;
  window_start: number;
  count: number;
  expires_at: number;
}

export type NotificationChannel = "email" | "push";
export type DeliveryStatus = "pending" | "sending" | "sent" | "failed" | "skipped";

/** One entry of a person's inbox; its text was rendered when it was recorded. */
export interface NotificationsTable {
  id: string;
  user_id: string;
  kind: string;
  category: string;
  title: string;
  body: string;
  /** An app route to open, or null. */
  link: string | null;
  /** JSON `[{ label, link }]`: up to three more routes it offers (other trips); null when none. */
  actions: string | null;
  /** Unique: the same cause recorded twice adds nothing. */
  dedupe_key: string;
  created_at: string;
  read_at: string | null;
}

/**
 * A cause's notification not yet turned into its inbox entry and deliveries: written by a
 * serving process that leaves that to the background process.
 */
export interface NotificationOutboxTable {
  /** Sequential: the order causes committed in. PostgreSQL's bigserial reads as a string. */
  id: Generated<number | string>;
  user_id: string;
  kind: string;
  /** The event's parameters as JSON. */
  params: string;
  dedupe_key: string;
  created_at: string;
}

/** One message of a notification on one channel, waiting for the dispatcher or done. */
export interface NotificationDeliveriesTable {
  id: string;
  notification_id: string;
  user_id: string;
  channel: NotificationChannel;
  status: DeliveryStatus;
  /** Claims so far; a claim counts even when the process dies before sending. */
  attempts: Generated<number>;
  /** When a pending delivery is due; for one being sent, when its claim lapses. */
  next_attempt_at: string;
  last_error_code: string | null;
  /** The rendered message for the channel, JSON. */
  payload: string;
  /** A sent push: JSON `[{ id, token }]`, the Expo ticket of each device; null once checked. */
  push_tickets: string | null;
  /** When the tickets' receipts are asked for; null when there is nothing to ask. */
  receipts_due_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A person's choice for one category and channel; no row means the default. */
export interface NotificationPreferencesTable {
  user_id: string;
  category: string;
  channel: NotificationChannel;
  enabled: Flag;
  updated_at: string;
}

/** An Expo push token of one of the person's devices; a token belongs to one account. */
export interface PushDevicesTable {
  token: string;
  user_id: string;
  created_at: string;
}

/** One administrative action; before/after are JSON when the action changes a value. */
export interface AdminAuditTable {
  id: string;
  at: string;
  actor_user_id: string;
  action: string;
  subject_user_id: string | null;
  target_type: string;
  target_id: string;
  before_json: string | null;
  after_json: string | null;
  reason: string | null;
}

export type SupportMessageStatus = "OPEN" | "ANSWERED";

/** A message to a person at Ruvanta, and the administrator's e-mailed reply once answered. */
export interface SupportMessagesTable {
  id: string;
  user_id: string;
  subject: string | null;
  body: string;
  status: SupportMessageStatus;
  created_at: string;
  answered_at: string | null;
  answered_by_user_id: string | null;
  reply: string | null;
}

export type ReportSubject = "DRIVER" | "PASSENGER" | "TRIP";
export type ReportReason =
  "OFF_APP_PAYMENT" | "INAPPROPRIATE_CONDUCT" | "NO_SHOW" | "DANGEROUS_DRIVING" | "OTHER";
export type ReportStatus = "OPEN" | "DISMISSED" | "WARNED" | "BLOCKED";

/**
 * A report about someone the reporter shared a trip with (for a trip, its driver), and the
 * administrator's decision once taken. `open_key` is set only while the report is open.
 */
export interface ReportsTable {
  id: string;
  reporter_user_id: string;
  reported_user_id: string;
  trip_id: string;
  subject: ReportSubject;
  reason: ReportReason;
  details: string | null;
  status: ReportStatus;
  open_key: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by_user_id: string | null;
  decision_note: string | null;
}

/** One acceptance of the terms and privacy policy: which version, and when. */
export interface TermsAcceptancesTable {
  user_id: string;
  /** The version's date, as the app shows it ("2026-12-01"). */
  version: string;
  accepted_at: string;
}

export interface Database {
  users: UsersTable;
  drivers: DriversTable;
  vehicles: VehiclesTable;
  files: FilesTable;
  file_uploads: FileUploadsTable;
  auth_tokens: AuthTokensTable;
  trips: TripsTable;
  bookings: BookingsTable;
  ratings: RatingsTable;
  earnings_credits: EarningsCreditsTable;
  withdrawals: WithdrawalsTable;
  balance_forfeitures: BalanceForfeituresTable;
  trip_requests: TripRequestsTable;
  company_bank: CompanyBankTable;
  company_bank_history: CompanyBankHistoryTable;
  email_codes: EmailCodesTable;
  email_changes: EmailChangesTable;
  password_resets: PasswordResetsTable;
  place_words: PlaceWordsTable;
  platform_totals: PlatformTotalsTable;
  rate_limits: RateLimitsTable;
  notifications: NotificationsTable;
  notification_deliveries: NotificationDeliveriesTable;
  notification_preferences: NotificationPreferencesTable;
  push_devices: PushDevicesTable;
  admin_audit: AdminAuditTable;
  notification_outbox: NotificationOutboxTable;
  support_messages: SupportMessagesTable;
  reports: ReportsTable;
  share_links: ShareLinksTable;
  terms_acceptances: TermsAcceptancesTable;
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
export type TripRow = Selectable<TripsTable>;
export type NewTrip = Insertable<TripsTable>;
export type BookingRow = Selectable<BookingsTable>;
export type NewBooking = Insertable<BookingsTable>;
export type TripRequestRow = Selectable<TripRequestsTable>;
export type WithdrawalRow = Selectable<WithdrawalsTable>;
