import type { Db } from "../db/database";
import type { ReportReason, ReportStatus, ReportSubject } from "../db/schema";
import { keysetPage, type PageRead } from "../http/paging";

/** Reports with both people, the trip and who decided, as the administrators read them. */
function withPeople(db: Db) {
  return db
    .selectFrom("reports as r")
    .innerJoin("users as a", "a.id", "r.reporter_user_id")
    .innerJoin("users as b", "b.id", "r.reported_user_id")
    .innerJoin("trips as t", "t.id", "r.trip_id")
    .leftJoin("users as d", "d.id", "r.decided_by_user_id")
    .selectAll("r")
    .select([
      "a.name as reporter_name",
      "a.last_name as reporter_last_name",
      "a.email as reporter_email",
      "a.role as reporter_role",
      "a.status as reporter_status",
      "b.name as reported_name",
      "b.last_name as reported_last_name",
      "b.email as reported_email",
      "b.role as reported_role",
      "b.status as reported_status",
      "t.origin as trip_origin",
      "t.destination as trip_destination",
      "t.date_time as trip_date_time",
      "t.status as trip_status",
      "d.name as decider_name",
      "d.last_name as decider_last_name",
    ]);
}

export type ReportWithPeople = Awaited<
  ReturnType<ReturnType<typeof withPeople>["executeTakeFirstOrThrow"]>
>;

export const REPORT_ORDER = ["r.created_at", "r.id"];

export type ReportState = "OPEN" | "CLOSED";

/** A page of reports, newest first: all, the open ones or the decided ones. */
export function listReports(
  db: Db,
  state: ReportState | undefined,
  page: PageRead,
): Promise<ReportWithPeople[]> {
  let query = withPeople(db);
  if (state === "OPEN") query = query.where("r.status", "=", "OPEN");
  if (state === "CLOSED") query = query.where("r.status", "<>", "OPEN");
  return keysetPage(query, REPORT_ORDER, "desc", page).execute();
}

export async function countReports(db: Db, state: ReportState | undefined): Promise<number> {
  let query = db.selectFrom("reports").select((eb) => eb.fn.countAll<number>().as("n"));
  if (state === "OPEN") query = query.where("status", "=", "OPEN");
  if (state === "CLOSED") query = query.where("status", "<>", "OPEN");
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}

export function findReport(db: Db, id: string) {
  return withPeople(db).where("r.id", "=", id).executeTakeFirst();
}

/** A trip's driver, or undefined when there is no such trip. */
export async function tripDriver(db: Db, tripId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom("trips")
    .select("driver_user_id")
    .where("id", "=", tripId)
    .executeTakeFirst();
  return row?.driver_user_id;
}

/** Whether the person booked the trip, whatever became of the booking. */
export async function bookedTrip(db: Db, tripId: string, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom("bookings")
    .select("id")
    .where("trip_id", "=", tripId)
    .where("passenger_user_id", "=", userId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The passenger of one of the trip's bookings. */
export async function bookingPassenger(
  db: Db,
  tripId: string,
  bookingId: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom("bookings")
    .select("passenger_user_id")
    .where("id", "=", bookingId)
    .where("trip_id", "=", tripId)
    .executeTakeFirst();
  return row?.passenger_user_id;
}

/** Whether the account exists and is not deleted. */
export async function liveAccount(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("id")
    .where("id", "=", userId)
    .where("status", "<>", "DELETED")
    .executeTakeFirst();
  return row !== undefined;
}

export interface NewReport {
  id: string;
  reporterUserId: string;
  reportedUserId: string;
  tripId: string;
  subject: ReportSubject;
  reason: ReportReason;
  details: string | null;
  openKey: string;
  at: string;
}

/** The open report under this key, if there is one. */
export function findOpen(db: Db, openKey: string) {
  return db
    .selectFrom("reports")
    .select(["id", "created_at"])
    .where("open_key", "=", openKey)
    .executeTakeFirst();
}

/**
 * Inserts the report unless one is open under its key (the same report sent twice at once):
 * true when this call inserted it.
 */
export async function insertReport(db: Db, report: NewReport): Promise<boolean> {
  const inserted = await db
    .insertInto("reports")
    .values({
      id: report.id,
      reporter_user_id: report.reporterUserId,
      reported_user_id: report.reportedUserId,
      trip_id: report.tripId,
      subject: report.subject,
      reason: report.reason,
      details: report.details,
      status: "OPEN",
      open_key: report.openKey,
      created_at: report.at,
      decided_at: null,
      decided_by_user_id: null,
      decision_note: null,
    })
    .onConflict((oc) => oc.column("open_key").doNothing())
    .returning("id")
    .execute();
  return inserted.length === 1;
}

export interface Decision {
  status: Exclude<ReportStatus, "OPEN">;
  adminUserId: string;
  note: string | null;
  at: string;
}

/**
 * Decides an open report, in one conditional update: of two administrators deciding at
 * once, only one changes the row. True for the one that did.
 */
export async function decide(db: Db, id: string, decision: Decision): Promise<boolean> {
  const result = await db
    .updateTable("reports")
    .set({
      status: decision.status,
      open_key: null,
      decided_at: decision.at,
      decided_by_user_id: decision.adminUserId,
      decision_note: decision.note,
    })
    .where("id", "=", id)
    .where("status", "=", "OPEN")
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
