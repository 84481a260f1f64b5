import type { FastifyInstance } from "fastify";
import { transferBookings, currentShare } from "../../admin/transfers-store";
import { notificationSettings } from "../../config";
import type { Db } from "../../db/database";
import { every, runExclusive } from "../../jobs/run-exclusive";
import { type NotificationEvent, notify } from "../notify";
import { santiagoDay } from "./requests";
import { tripParams } from "./trips";

/**
 * The notices nothing in a request causes: reminders before departure, the driver's notice
 * of a trip left open, the administrators' daily digest. Each run looks at the window since
 * the previous one; the dedupe keys make a notice at most once per person and trip, so
 * windows that overlap (several processes, a restart) tell nobody twice.
 */

const HOUR_MS = 3600_000;
export const SCAN_INTERVAL_MS = 5 * 60_000;
/**
 * How far back the first run of a process looks, and the most any run does: a server that
 * was down longer skips the older reminders rather than sending them late.
 */
export const SCAN_LOOKBACK_MS = 2 * HOUR_MS;
/** Trips one notify call records at most, so a statement stays within SQLite's limits. */
const BATCH = 200;
/** The digest goes out from this hour of the day in Santiago, not in the night. */
export const DIGEST_HOUR = 9;

const REMINDERS = [
  { kind: "reminder.24h", aheadMs: 24 * HOUR_MS },
  { kind: "reminder.2h", aheadMs: 2 * HOUR_MS },
] as const;

export interface ScanWindow {
  /** The previous run's moment (exclusive). */
  since: Date;
  now: Date;
}

async function notifyInBatches(db: Db, events: NotificationEvent[]): Promise<void> {
  for (let i = 0; i < events.length; i += BATCH) {
    const slice = events.slice(i, i + BATCH);
    await db.transaction().execute((trx) => notify(trx, slice));
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Reminders to the driver and the accepted passengers of the scheduled trips whose departure
 * came within 24 h (or 2 h) during the window. A trip that was already within 2 h gets only
 * the 2 h one; a departed trip none.
 */
export async function scanReminders(app: FastifyInstance, window: ScanWindow): Promise<void> {
  const since = window.since.getTime();
  const now = window.now.getTime();
  for (const { kind, aheadMs } of REMINDERS) {
    const floor = Math.max(since + aheadMs, kind === "reminder.24h" ? now + 2 * HOUR_MS : now);
    const trips = await app.db
      .selectFrom("trips")
      .select(["id", "origin", "destination", "date_time", "driver_user_id"])
      .where("status", "=", "SCHEDULED")
      .where("date_time", ">", iso(floor))
      .where("date_time", "<=", iso(now + aheadMs))
      .execute();
    if (trips.length === 0) continue;
    const riders = await app.db
      .selectFrom("bookings as b")
      .innerJoin("users as u", "u.id", "b.passenger_user_id")
      .select(["b.trip_id", "b.passenger_user_id as userId", "u.name"])
      .where(
        "b.trip_id",
        "in",
        trips.map((t) => t.id),
      )
      .where("b.status", "=", "ACCEPTED")
      .execute();
    const drivers = await app.db
      .selectFrom("users")
      .select(["id", "name"])
      .where("id", "in", [...new Set(trips.map((t) => t.driver_user_id))])
      .execute();
    const driverName = new Map(drivers.map((d) => [d.id, d.name]));
    const events: NotificationEvent[] = [];
    for (const trip of trips) {
      const params = tripParams(trip, app.config.publicUrl);
      const told = [
        {
          userId: trip.driver_user_id,
          name: driverName.get(trip.driver_user_id) ?? "",
          role: "driver",
        },
        ...riders
          .filter((r) => r.trip_id === trip.id)
          .map((r) => ({ userId: r.userId, name: r.name, role: "passenger" })),
      ];
      for (const person of told) {
        events.push({
          userId: person.userId,
          kind,
          params: { ...params, name: person.name, role: person.role },
          dedupeKey: `${kind}:${trip.id}:${person.userId}`,
        });
      }
    }
    await notifyInBatches(app.db, events);
  }
}

/** The driver of a trip that passed its expected arrival during the window without closing. */
export async function scanOverdue(app: FastifyInstance, window: ScanWindow): Promise<void> {
  const trips = await app.db
    .selectFrom("trips as t")
    .innerJoin("users as u", "u.id", "t.driver_user_id")
    .select(["t.id", "t.origin", "t.destination", "t.date_time", "t.driver_user_id", "u.name"])
    .where("t.status", "in", ["SCHEDULED", "IN_PROGRESS"])
    .where("t.expected_arrival", ">", window.since.toISOString())
    .where("t.expected_arrival", "<=", window.now.toISOString())
    .execute();
  await notifyInBatches(
    app.db,
    trips.map((trip) => ({
      userId: trip.driver_user_id,
      kind: "trip.overdue",
      params: { ...tripParams(trip, app.config.publicUrl), name: trip.name },
      dedupeKey: `trip.overdue:${trip.id}`,
    })),
  );
}

const SANTIAGO_HOUR = new Intl.DateTimeFormat("en-GB", {
  timeZone: "America/Santiago",
  hour: "2-digit",
  hourCycle: "h23",
});

/**
 * Once a day per administrator: how many drivers wait for review and how many transfers
 * wait for confirmation, each only when there is some. Keyed by the day in Santiago.
 */
export async function sendAdminDigest(app: FastifyInstance, now: Date): Promise<void> {
  if (Number(SANTIAGO_HOUR.format(now)) < DIGEST_HOUR) return;
  const day = santiagoDay(now.toISOString());
  const [admins, drivers, transfers] = await Promise.all([
    app.db
      .selectFrom("users")
      .select(["id", "name"])
      .where("role", "=", "ADMIN")
      .where("status", "=", "ACTIVE")
      .execute(),
    app.db
      .selectFrom("drivers as d")
      .innerJoin("users as u", "u.id", "d.user_id")
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .where("d.approval_status", "=", "UNDER_REVIEW")
      .where("u.status", "=", "ACTIVE")
      .executeTakeFirstOrThrow(),
    transferBookings(app.db)
      .select(["t.total_price", "t.occupied_seats", "b.seats"])
      .where("b.paid", "=", 0)
      .execute(),
  ]);
  const waitingDrivers = Number(drivers.n);
  const amount = transfers.reduce(
    (s, t) => s + currentShare(t.total_price, t.occupied_seats, t.seats),
    0,
  );
  const events: NotificationEvent[] = [];
  for (const admin of admins) {
    const params = { name: admin.name, appUrl: app.config.publicUrl };
    if (waitingDrivers > 0) {
      events.push({
        userId: admin.id,
        kind: "admin.drivers_waiting",
        params: { ...params, count: waitingDrivers },
        dedupeKey: `admin.drivers_waiting:${day}:${admin.id}`,
      });
    }
    if (transfers.length > 0) {
      events.push({
        userId: admin.id,
        kind: "admin.transfers_waiting",
        params: { ...params, count: transfers.length, amount },
        dedupeKey: `admin.transfers_waiting:${day}:${admin.id}`,
      });
    }
  }
  await notifyInBatches(app.db, events);
}

export const SCANS_JOB = "notifications.scans";

/**
 * One run of every scan over the window, in one server process at a time. Resolves false
 * when another run held it.
 */
export function runScans(app: FastifyInstance, window: ScanWindow): Promise<boolean> {
  return runExclusive(app, SCANS_JOB, async () => {
    await scanReminders(app, window);
    await scanOverdue(app, window);
    await sendAdminDigest(app, window.now);
  });
}

/**
 * Runs the scans at start and every few minutes, in processes that send notifications (not
 * in tests, which run them with the moment they need).
 */
export function scheduleScans(app: FastifyInstance): void {
  if (!notificationSettings(app.config).dispatch) return;
  let since = new Date(Date.now() - SCAN_LOOKBACK_MS);
  every(
    app,
    SCANS_JOB,
    SCAN_INTERVAL_MS,
    async () => {
      const now = new Date();
      const window = {
        since: new Date(Math.max(since.getTime(), now.getTime() - SCAN_LOOKBACK_MS)),
        now,
      };
      // Another process running it covers this window; ours stays open until we run.
      if (await runScans(app, window)) since = now;
    },
    // runScans takes the lock itself.
    { atStart: true, exclusive: false },
  );
}
