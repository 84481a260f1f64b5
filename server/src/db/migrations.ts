import { type Kysely, type Migration, type MigrationProvider, Migrator } from "kysely";
import { step as accounts } from "./steps/0001-accounts";
import { step as rides } from "./steps/0002-rides";
import { step as files } from "./steps/0003-files";
import { step as tripsSearch } from "./steps/0004-trips";
import { step as stats } from "./steps/0005-stats";
import { step as platformTotals } from "./steps/0006-platform-totals";
import { step as rateLimits } from "./steps/0007-rate-limits";
import { step as sessions } from "./steps/0008-sessions";
import { step as moneyRules } from "./steps/0009-money-rules";
import { step as fileBinding } from "./steps/0010-file-binding";
import { step as driverStanding } from "./steps/0011-driver-standing";
import { step as bankHistory } from "./steps/0012-bank-history";
import { step as listIndexes } from "./steps/0013-list-indexes";
import { step as notifications } from "./steps/0014-notifications";
import { step as notificationActions } from "./steps/0015-notification-actions";
import { step as withdrawalPayouts } from "./steps/0016-withdrawal-payouts";
import { step as refunds } from "./steps/0017-refunds";
import { step as adminAudit } from "./steps/0018-admin-audit";
import { step as notificationIndexes } from "./steps/0019-notification-indexes";
import { step as readPaths } from "./steps/0020-read-paths";
import { step as bookingSeats } from "./steps/0021-booking-seats";
import { step as tripChoices } from "./steps/0022-trip-choices";
import { step as notificationOutbox } from "./steps/0023-notification-outbox";
import { step as supportMessages } from "./steps/0024-support-messages";
import { step as transferReferences } from "./steps/0025-transfer-references";
import { step as tripSafety } from "./steps/0026-trip-safety";
import { step as reports } from "./steps/0027-reports";
import { step as ownBookings } from "./steps/0028-own-bookings";
import { step as emailChange } from "./steps/0029-email-change";
import { step as dataRights } from "./steps/0030-data-rights";
import { step as consent } from "./steps/0031-consent";

// Migrations take an untyped Kysely: they describe the schema at their own point in time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * The schema, step by step, one file per step under steps/. Only portable schema-builder
 * features are used so the same steps run on SQLite and PostgreSQL. Never edit a step that has
 * shipped: add a new one. A step that runs application code uses its own frozen copy of it
 * (steps/frozen/), so later changes to that code cannot change what the step did.
 */
export const migrations: Record<string, Migration> = {
  "0001_accounts": accounts,
  "0002_rides": rides,
  "0003_files": files,
  "0004_trips": tripsSearch,
  "0005_stats": stats,
  "0006_platform_totals": platformTotals,
  "0007_rate_limits": rateLimits,
  "0008_sessions": sessions,
  "0009_money_rules": moneyRules,
  "0010_file_binding": fileBinding,
  "0011_driver_standing": driverStanding,
  "0012_bank_history": bankHistory,
  "0013_list_indexes": listIndexes,
  "0014_notifications": notifications,
  "0015_notification_actions": notificationActions,
  "0016_withdrawal_payouts": withdrawalPayouts,
  "0017_refunds": refunds,
  "0018_admin_audit": adminAudit,
  "0019_notification_indexes": notificationIndexes,
  "0020_read_paths": readPaths,
  "0021_booking_seats": bookingSeats,
  "0022_trip_choices": tripChoices,
  "0023_notification_outbox": notificationOutbox,
  "0024_support_messages": supportMessages,
  "0025_transfer_references": transferReferences,
  "0026_trip_safety": tripSafety,
  "0027_reports": reports,
  "0028_own_bookings": ownBookings,
  "0029_email_change": emailChange,
  "0030_data_rights": dataRights,
  "0031_consent": consent,
};

const provider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

/** Brings the schema up to the newest step; throws when a step fails. */
export async function migrateToLatest(db: AnyDb): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : "";
    throw new Error(`La migración de la base de datos falló${name}`, { cause: error });
  }
}
