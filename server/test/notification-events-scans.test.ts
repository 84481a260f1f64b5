/*
 * Runs the periodic notification scans by hand with chosen time windows, and checks which inbox
 * entries they leave in the database. A window has a start and an end, `since` and `now`, so no
 * test waits for a real clock. The first suite places trips just inside or outside a window and
 * covers departure reminders and overdue trips; the second covers the daily digest for
 * administrators at fixed hours. Scans are repeated on purpose, since a notice must be written
 * once however often its moment is scanned. Each suite starts its own app, so the digest counts do
 * not include people from the first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { runScans, scanReminders, type ScanWindow } from "../src/notifications/events/scans";
import {
  type Actor,
  call,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const MIN = 60_000;
const HOUR = 60 * MIN;

describe.each(testDatabases())("scheduled notices on $name", (database) => {
  let ctx: TestContext;

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  const entriesOf = (kinds: string[]) =>
    ctx.app.db
      .selectFrom("notifications")
      .select(["user_id", "kind", "link", "dedupe_key"])
      .where("kind", "in", kinds)
      .execute();

  /** A trip departing at `at` with an accepted and a pending passenger. */
  async function tripAt(at: Date, status: "SCHEDULED" | "IN_PROGRESS" | "CANCELLED" = "SCHEDULED") {
    const driver = await newDriver(ctx.app);
    const accepted = await newPassenger(ctx.app);
    const pending = await newPassenger(ctx.app);
    const id = await insertTrip(ctx.app, driver.userId, { dateTime: at, status, distanceKm: 80 });
    await insertBooking(ctx.app, id, accepted.userId);
    // The pending passenger is there to be left out: the reminder assertions name only the driver
    // and the accepted passenger, so an entry for this one fails them.
    await insertBooking(ctx.app, id, pending.userId, { status: "PENDING" });
    return { id, driver, accepted, pending };
  }

  // Picks one trip's entries by their link, as the rows of all the test's trips come back
  // together. Sorting makes the result independent of insertion order; expected lists must be
  // sorted in the same way.
  const told = (rows: { user_id: string; kind: string; link: string | null }[], trip: string) =>
    rows
      .filter((r) => r.link === `/trip/${trip}`)
      .map((r) => [r.user_id, r.kind])
      .sort();
  const pair = (who: Actor, kind: string) => [who.userId, kind];

  it("reminds the driver and accepted passengers 24 h and 2 h before, once, in one process or two", async () => {
    const now = new Date();
    // A notice is due when its moment falls inside these five minutes. A trip leaving in 24 h less
    // one minute passed its 24 h mark a minute ago, so it is inside.
    const window: ScanWindow = { since: new Date(now.getTime() - 5 * MIN), now };
    const at = (ms: number) => new Date(now.getTime() + ms);
    const day = await tripAt(at(24 * HOUR - MIN));
    const twoHours = await tripAt(at(2 * HOUR - MIN));
    // Between the two marks: the 24 h one passed 21 hours ago and the 2 h one is an hour away.
    const between = await tripAt(at(3 * HOUR));
    // Its 24 h mark is 10 minutes ahead, beyond even the later window below, which ends 5 minutes
    // from now.
    const notYet = await tripAt(at(24 * HOUR + 10 * MIN));
    const cancelled = await tripAt(at(2 * HOUR - MIN), "CANCELLED");

    // A second server process on the same database, scanning at the same moment (SQLite
    // serves one process: there the second run comes from the same one).
    const other = database.name === "postgres" ? await buildApp(ctx.config) : ctx.app;
    await other.ready();
    // The second app is closed even when a scan throws. On SQLite `other` is the shared app
    // itself, which `afterAll` closes, so it must stay open here.
    try {
      await Promise.all([runScans(ctx.app, window), runScans(other, window)]);
      // Without the lock too: the dedupe keys alone keep one notice each.
      await Promise.all([scanReminders(ctx.app, window), scanReminders(other, window)]);
      // The next window overlaps nothing new for these trips.
      await runScans(ctx.app, { since: now, now: new Date(now.getTime() + 5 * MIN) });
    } finally {
      if (other !== ctx.app) await other.close();
    }

    const rows = await entriesOf(["reminder.24h", "reminder.2h"]);
    expect(told(rows, day.id)).toEqual(
      [pair(day.driver, "reminder.24h"), pair(day.accepted, "reminder.24h")].sort(),
    );
    expect(told(rows, twoHours.id)).toEqual(
      [pair(twoHours.driver, "reminder.2h"), pair(twoHours.accepted, "reminder.2h")].sort(),
    );
    for (const trip of [between, notYet, cancelled]) expect(told(rows, trip.id)).toEqual([]);
    // Looks at the rows of all five trips together: two equal dedupe keys would make the set
    // smaller than the list.
    expect(new Set(rows.map((r) => r.dedupe_key)).size).toBe(rows.length);

    // The passenger reads it in their inbox.
    const inbox = await call(ctx.app, twoHours.accepted, "GET", "/api/notifications");
    expect(inbox.json().items).toEqual([
      expect.objectContaining({
        kind: "reminder.2h",
        category: "recordatorios",
        title: "Tu viaje sale pronto",
        link: `/trip/${twoHours.id}`,
      }),
    ]);
  });

  it("tells a driver once of a trip past its expected arrival and not closed", async () => {
    const now = new Date();
    const since = new Date(now.getTime() - 5 * MIN);
    // 80 km: expected 1 h 30 min after departure.
    const arrivingAgo = (ms: number) => new Date(now.getTime() - 90 * MIN - ms);
    const underWay = await tripAt(arrivingAgo(MIN), "IN_PROGRESS");
    // Keeps the default SCHEDULED status: a trip its driver never started is overdue as well.
    const neverStarted = await tripAt(arrivingAgo(2 * MIN));
    const stillOnTime = await tripAt(arrivingAgo(-10 * MIN), "IN_PROGRESS");
    const cancelled = await tripAt(arrivingAgo(MIN), "CANCELLED");

    await runScans(ctx.app, { since, now });
    // The same window again, which must add no second entry for either driver.
    await runScans(ctx.app, { since, now });

    const rows = (await entriesOf(["trip.overdue"])).filter((r) => r.link === "/tabs/home");
    const drivers = rows.map((r) => r.user_id).sort();
    // Compares the full list, so a duplicate from the second scan would show as an extra id.
    expect(drivers).toEqual([underWay.driver.userId, neverStarted.driver.userId].sort());
    for (const trip of [stillOnTime, cancelled]) expect(drivers).not.toContain(trip.driver.userId);
  });
});

describe.each(testDatabases())("the administrators' daily digest on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  const digests = () =>
    ctx.app.db
      .selectFrom("notifications")
      .select(["user_id", "kind", "link", "body"])
      .where("kind", "in", ["admin.drivers_waiting", "admin.transfers_waiting"])
      .orderBy("kind")
      .execute();
  // Takes the end of the window as a UTC instant and looks back five minutes, which lets the test
  // choose the hour and the day.
  const scanAt = (iso: string) => {
    const now = new Date(iso);
    return runScans(ctx.app, { since: new Date(now.getTime() - 5 * MIN), now });
  };

  it("goes once a day to each active administrator, from the morning in Santiago", async () => {
    const first = await newAdmin(ctx.app);
    const second = await newAdmin(ctx.app);
    const blocked = await newAdmin(ctx.app);
    // Blocked directly in the table. This administrator's id is missing from the expected rows, so
    // any digest sent to them fails the comparison.
    await ctx.app.db
      .updateTable("users")
      .set({ status: "BLOCKED" })
      .where("id", "=", blocked.userId)
      .execute();
    await newDriver(ctx.app, "UNDER_REVIEW");
    await newDriver(ctx.app, "UNDER_REVIEW");
    const driver = await newDriver(ctx.app);
    const passenger = await newPassenger(ctx.app);
    // The digest is expected to quote this 12 km trip's single transfer as $12.000.
    const trip = await insertTrip(ctx.app, driver.userId, { distanceKm: 12 });
    await insertBooking(ctx.app, trip, passenger.userId, { paymentMethod: "TRANSFER" });

    // 07:00 in Santiago: too early.
    await scanAt("2031-03-15T10:00:00.000Z");
    expect(await digests()).toEqual([]);

    // 12:00 in Santiago, twice, then the next day.
    await scanAt("2031-03-15T15:00:00.000Z");
    await scanAt("2031-03-15T15:05:00.000Z");
    // Two active administrators and two kinds make four rows; the scan at 15:05 must not have
    // added to them.
    const today = await digests();
    expect(today.map((d) => [d.user_id, d.kind, d.link]).sort()).toEqual(
      [
        [first.userId, "admin.drivers_waiting", "/admin/drivers"],
        [second.userId, "admin.drivers_waiting", "/admin/drivers"],
        [first.userId, "admin.transfers_waiting", "/admin/transfers"],
        [second.userId, "admin.transfers_waiting", "/admin/transfers"],
      ].sort(),
    );
    expect(today.map((d) => d.body)).toContain(
      "2 conductores esperan la revisión de sus documentos.",
    );
    expect(today.map((d) => d.body)).toContain(
      "1 transferencia por $12.000 CLP espera confirmación.",
    );

    await scanAt("2031-03-16T15:00:00.000Z");
    // Four rows from the first day plus four from the second: the once-a-day limit starts afresh
    // on the next date.
    expect(await digests()).toHaveLength(8);
  });
});
