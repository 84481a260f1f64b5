import type { Db } from "../db/database";
import type { ApprovalStatus, DriverRow, UserRow, VehicleRow } from "../db/schema";
import { type CursorKey, keysetPage, type PageRead } from "../http/paging";

/** Account members shown beside the driver record. */
const USER_COLUMNS = [
  "u.name",
  "u.last_name",
  "u.email",
  "u.phone",
  "u.document",
  "u.date_of_birth",
  "u.city",
  "u.status",
] as const;

export type DriverAccountRow = Pick<
  UserRow,
  "name" | "last_name" | "email" | "phone" | "document" | "date_of_birth" | "city" | "status"
> &
  Pick<DriverRow, "id" | "user_id" | "approval_status">;

function liveDrivers(db: Db) {
  // A stand-in made by a sign-up with a taken address is nobody's account.
  return db
    .selectFrom("drivers as dr")
    .innerJoin("users as u", "u.id", "dr.user_id")
    .where("u.role", "=", "DRIVER")
    .where("u.status", "<>", "DELETED")
    .where("u.stand_in", "=", 0);
}

/** The list's order: newest driver record first, the id settling ties. */
export const DRIVER_ORDER = ["dr.created_at", "dr.id"];
export const driverKey = (row: { created_at: string; id: string }): CursorKey => [
  row.created_at,
  row.id,
];

/** A page of the drivers whose account still exists, newest first. */
export function findDrivers(
  db: Db,
  approval: ApprovalStatus | undefined,
  page: PageRead,
): Promise<(DriverAccountRow & { created_at: string })[]> {
  let query = liveDrivers(db).select([
    "dr.id",
    "dr.user_id",
    "dr.approval_status",
    "dr.created_at",
    ...USER_COLUMNS,
  ]);
  if (approval) query = query.where("dr.approval_status", "=", approval);
  return keysetPage(query, DRIVER_ORDER, "desc", page).execute();
}

/** How many drivers the list holds. */
export async function countDrivers(db: Db, approval: ApprovalStatus | undefined): Promise<number> {
  let query = liveDrivers(db).select((eb) => eb.fn.countAll<number | string>().as("n"));
  if (approval) query = query.where("dr.approval_status", "=", approval);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

export interface DriverRecord {
  driver: DriverRow & DriverAccountRow;
  vehicle?: VehicleRow;
  /** Storage keys of the files the driver record and vehicle point at, by file id. */
  storageKeys: Map<string, string>;
}

/** One driver by the driver record's id, with vehicle and file keys; undefined if gone. */
export async function findDriver(db: Db, driverId: string): Promise<DriverRecord | undefined> {
  const driver = await liveDrivers(db)
    .selectAll("dr")
    .select(USER_COLUMNS)
    .where("dr.id", "=", driverId)
    .executeTakeFirst();
  if (!driver) return undefined;
  const vehicle = await db
    .selectFrom("vehicles")
    .selectAll()
    .where("driver_id", "=", driverId)
    .executeTakeFirst();
  const fileIds = [
    driver.resume_file_id,
    driver.cedula_front_file_id,
    driver.cedula_back_file_id,
    driver.licencia_file_id,
    driver.certificado_padron_file_id,
    vehicle?.photo_front_file_id,
    vehicle?.photo_side_file_id,
    vehicle?.photo_rear_file_id,
  ].filter((id): id is string => typeof id === "string" && id.length > 0);
  const files =
    fileIds.length === 0
      ? []
      : await db
          .selectFrom("files")
          .select(["id", "storage_key"])
          .where("id", "in", fileIds)
          .execute();
  return {
    driver,
    vehicle,
    storageKeys: new Map(files.map((f) => [f.id, f.storage_key])),
  };
}

/** How many of a driver's document accesses the detail lists. */
export const DOCUMENT_ACCESSES_SHOWN = 20;

/**
 * The latest times the driver's private documents were handed to an administrator (trail
 * entries "document.viewed" on the driver record), newest first, with the administrator's name.
 */
export function findDocumentAccesses(db: Db, driverUserId: string, driverId: string) {
  return db
    .selectFrom("admin_audit as a")
    .leftJoin("users as u", "u.id", "a.actor_user_id")
    .select(["a.at", "a.after_json", "u.name", "u.last_name"])
    .where("a.subject_user_id", "=", driverUserId)
    .where("a.action", "=", "document.viewed")
    .where("a.target_type", "=", "driver")
    .where("a.target_id", "=", driverId)
    .orderBy("a.at", "desc")
    .orderBy("a.id", "desc")
    .limit(DOCUMENT_ACCESSES_SHOWN)
    .execute();
}

/** A refusal's reason as stored; null members when the driver is not refused. */
export interface ApprovalChange {
  approval: ApprovalStatus;
  rejectionCode: string | null;
  rejectionNote: string | null;
}

/** Sets the approval and its reason; gives the driver's account id, or undefined when no live driver has this id. */
export async function setApproval(
  db: Db,
  driverId: string,
  change: ApprovalChange,
  at = new Date().toISOString(),
): Promise<string | undefined> {
  const live = await liveDrivers(db)
    .select(["dr.id", "dr.user_id"])
    .where("dr.id", "=", driverId)
    .executeTakeFirst();
  if (!live) return undefined;
  await db
    .updateTable("drivers")
    .set((eb) => ({
      approval_status: change.approval,
      rejection_code: change.rejectionCode,
      rejection_note: change.rejectionNote,
      // A refusal's time is kept while it stands (a new reason does not restart it) and set
      // anew once the driver had left it (sent to review again, or admitted meanwhile).
      rejected_at:
        change.approval === "REJECTED"
          ? eb
              .case()
              .when("approval_status", "=", "REJECTED")
              .then(eb.fn.coalesce("rejected_at", eb.val(at)))
              .else(eb.val(at))
              .end()
          : null,
      updated_at: at,
    }))
    .where("id", "=", driverId)
    .execute();
  return live.user_id;
}
