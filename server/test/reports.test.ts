/*
 * Drives the report routes over HTTP, once for each configured test database: a passenger or
 * driver files a report, and an administrator lists it, reads it and decides it by dismissing,
 * warning or blocking. Most tests build a trip and booking with `shared`, file with `report` or
 * `reported`, act through `decide`, then check the reply, the inbox or the database rows. One app
 * and two administrators serve the whole suite, so reports pile up from test to test. Assertions
 * on the list therefore look for their own ids or compare counts taken before and after. People
 * are created anew in each test, which keeps the per-reporter limit and the duplicate rule from
 * carrying over.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REASON_MESSAGES } from "../src/admin/drivers-reasons";
import { REPORT_MESSAGES, REPORTS_PER_REPORTER } from "../src/reports/service";
import {
  type Actor,
  call,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const REPORTS = "/api/admin/reports";

/**
 * `trip` and `booking` are row ids, while the two people are actors that can make calls. The case
 * tables below pick a person by key, as in `s[from]`.
 */
interface Shared {
  driver: Actor;
  passenger: Actor;
  trip: string;
  booking: string;
}

describe.each(testDatabases())("reports on $name", (database) => {
  // Assigned in `beforeAll`. The helpers below read it only when called, so they can be defined
  // before the app exists.
  let ctx: TestContext;
  let admin: Actor;
  let otherAdmin: Actor;
  // Hands back the raw response, so the same helper serves accepted and refused reports.
  const report = (actor: Actor | undefined, body: Record<string, unknown>) =>
    call(ctx.app, actor, "POST", "/api/reports", body);
  const list = (actor: Actor, query = "") => call(ctx.app, actor, "GET", `${REPORTS}${query}`);
  // The action is the last part of the path, and the body depends on it: `message` for a warning,
  // `reason` for a dismissal or a block.
  const decide = (actor: Actor, id: string, action: string, body: unknown) =>
    call(ctx.app, actor, "POST", `${REPORTS}/${id}/${action}`, body);
  const inbox = async (actor: Actor) =>
    (await call(ctx.app, actor, "GET", "/api/notifications")).json().items as {
      title: string;
      body: string;
    }[];

  /** A driver's trip booked by a passenger, with the booking in the given status. */
  const shared = async (status: "PENDING" | "ACCEPTED" | "REJECTED" | "CANCELLED" = "ACCEPTED") => {
    // New accounts on every call: a second `shared()` in the same test gives a reporter with no
    // earlier reports.
    const driver = await newDriver(ctx.app);
    const passenger = await newPassenger(ctx.app);
    const trip = await insertTrip(ctx.app, driver.userId);
    const booking = (await insertBooking(ctx.app, trip, passenger.userId, { status })).id;
    // `satisfies` checks the shape without widening the inferred type.
    return { driver, passenger, trip, booking } satisfies Shared;
  };
  // Files the passenger's report on the driver and insists on 201, so it fails if the same report
  // is already open, which answers 200. `body` is spread last and overrides the defaults: `{
  // userId: undefined }` takes the driver out and makes the report one about the trip. The booking
  // is left out of the parameter because it isn't used.
  const reported = async (s: Omit<Shared, "booking">, body: Record<string, unknown> = {}) => {
    const res = await report(s.passenger, {
      tripId: s.trip,
      userId: s.driver.userId,
      reason: "OFF_APP_PAYMENT",
      ...body,
    });
    expect(res.statusCode).toBe(201);
    return res.json<{ id: string }>().id;
  };

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    otherAdmin = await newAdmin(ctx.app);
  });
  // `ctx` is still undefined if `startApp` failed; the `?.` keeps that first error from being
  // followed by a second one here.
  afterAll(() => ctx?.close());

  // Columns: case name, booking status, who reports, whom they report, expected subject. An
  // undefined fourth column means the trip itself. Refused and cancelled bookings still entitle
  // the passenger to report.
  it.each([
    ["a passenger, the driver of a trip they booked", "PENDING", "passenger", "driver", "DRIVER"],
    ["a passenger whose booking was refused", "REJECTED", "passenger", "driver", "DRIVER"],
    ["a passenger who cancelled", "CANCELLED", "passenger", "driver", "DRIVER"],
    ["a passenger, the trip itself", "ACCEPTED", "passenger", undefined, "TRIP"],
    ["a driver, a passenger who booked their trip", "ACCEPTED", "driver", "passenger", "PASSENGER"],
  ] as const)("takes a report from %s", async (_case, status, from, about, subject) => {
    const s = await shared(status);
    // When `about` is undefined the `userId` key is left out altogether, which is how a report on
    // a trip is expressed.
    const res = await report(s[from], {
      tripId: s.trip,
      ...(about ? { userId: s[about].userId } : {}),
      reason: "INAPPROPRIATE_CONDUCT",
      details: "  Habló de forma agresiva.  ",
    });
    expect(res.statusCode).toBe(201);
    // An exact match: the reporter receives these three fields and nothing else. What was stored
    // is then read through the administrators' detail route.
    expect(res.json()).toEqual({
      id: expect.any(String),
      createdAt: expect.any(String),
      message: REPORT_MESSAGES.received,
    });
    const detail = await call(ctx.app, admin, "GET", `${REPORTS}/${res.json().id}`);
    // A report on the trip still names a person, its driver, hence the fallback to `s.driver`. The
    // details come back without their outer blanks.
    expect(detail.json()).toMatchObject({
      subject,
      reason: "INAPPROPRIATE_CONDUCT",
      details: "Habló de forma agresiva.",
      status: "OPEN",
      reporter: { id: s[from].userId, email: s[from].email },
      reported: { id: (about ? s[about] : s.driver).userId, status: "ACTIVE" },
      trip: { id: s.trip, origin: "Santiago", destination: "Viña del Mar" },
    });
  });

  it("takes a driver's report on a passenger named by the booking on the roster", async () => {
    const s = await shared();
    // No `userId` is sent: the booking id alone leads to the passenger, as the reported id below
    // confirms.
    const res = await report(s.driver, { tripId: s.trip, bookingId: s.booking, reason: "NO_SHOW" });
    expect(res.statusCode).toBe(201);
    const detail = await call(ctx.app, admin, "GET", `${REPORTS}/${res.json().id}`);
    expect(detail.json()).toMatchObject({
      subject: "PASSENGER",
      reporter: { id: s.driver.userId },
      reported: { id: s.passenger.userId },
    });
  });

  // Each function returns up to four values: reporter, user id, trip id, booking id. Missing ones
  // fall back to the shared trip, or leave the field out. Every case expects the same 404 message,
  // so an unknown id and an existing but unrelated one get the same answer.
  it.each([
    ["themselves as passenger", (s: Shared) => [s.passenger, s.passenger.userId]],
    ["themselves as driver", (s: Shared) => [s.driver, s.driver.userId]],
    ["their own trip as its driver", (s: Shared) => [s.driver, undefined]],
    ["a stranger on the trip", async (s: Shared) => [await newPassenger(ctx.app), s.driver.userId]],
    ["the trip without a booking", async () => [await newPassenger(ctx.app), undefined]],
    [
      "another passenger of the same trip",
      async (s: Shared) => {
        // The other passenger gets a real booking, so the refusal comes from reporting a fellow
        // passenger and not from being off the trip.
        const other = await newPassenger(ctx.app);
        await insertBooking(ctx.app, s.trip, other.userId);
        return [other, s.passenger.userId];
      },
    ],
    [
      "a driver, someone who never booked",
      async (s: Shared) => [s.driver, (await newPassenger(ctx.app)).userId],
    ],
    ["an account that does not exist", (s: Shared) => [s.passenger, "no-existe"]],
    ["a trip that does not exist", (s: Shared) => [s.passenger, s.driver.userId, "no-existe"]],
    [
      "themselves by their own booking",
      (s: Shared) => [s.passenger, undefined, undefined, s.booking],
    ],
    [
      "a booking of another trip",
      async (s: Shared) => [s.driver, undefined, undefined, (await shared()).booking],
    ],
    [
      "a booking and another account",
      async (s: Shared) => [s.driver, (await newPassenger(ctx.app)).userId, undefined, s.booking],
    ],
  ] as [string, (s: Shared) => unknown][])("answers 404 when reporting %s", async (_case, pick) => {
    const s = await shared();
    // The `await` takes both plain and async functions. The cast names the positions that the
    // table types only as `unknown`.
    const [from, userId, tripId, bookingId] = (await pick(s)) as [
      Actor,
      string | undefined,
      string?,
      string?,
    ];
    const res = await report(from, {
      tripId: tripId ?? s.trip,
      ...(userId ? { userId } : {}),
      ...(bookingId ? { bookingId } : {}),
      reason: "NO_SHOW",
    });
    expect(refusal(res, 404)).toBe(REPORT_MESSAGES.notFound);
  });

  // Lengths are judged after trimming. "   ab   " is eight characters but counts as two, too few
  // for OTHER; the long case sends 1003 characters, of which 1001 remain, one over the limit.
  it.each([
    ["«otro» without details", { reason: "OTHER" }, REPORT_MESSAGES.detailsNeeded],
    [
      "«otro» with blanks around two letters",
      { reason: "OTHER", details: "   ab   " },
      REPORT_MESSAGES.detailsNeeded,
    ],
    [
      "1001 characters once trimmed",
      { reason: "NO_SHOW", details: ` ${"x".repeat(1001)} ` },
      REPORT_MESSAGES.detailsLength,
    ],
  ])("refuses a report with %s", async (_case, body, message) => {
    const s = await shared();
    expect(refusal(await report(s.passenger, { tripId: s.trip, ...body }), 400)).toBe(message);
  });

  it("keeps 1000 characters once trimmed, and takes «otro» with what happened", async () => {
    const s = await shared();
    // 1004 characters are sent and 1000 remain, which is accepted. With the refusal of 1001 above,
    // this pins the limit exactly.
    await reported(s, { reason: "DANGEROUS_DRIVING", details: `  ${"x".repeat(1000)}  ` });
    // A second set of people and trip: another report by the same passenger on the same driver and
    // trip would answer 200 and fail inside `reported`.
    const other = await shared();
    await reported(other, { reason: "OTHER", details: "Me pidió salir antes." });
  });

  it("answers a repeated open report with the first one and counts it once", async () => {
    const s = await shared();
    const body = { tripId: s.trip, userId: s.driver.userId, reason: "NO_SHOW" };
    // Both requests are in flight together and either may create the report, so the status codes
    // are sorted before comparing.
    const [a, b] = await Promise.all([report(s.passenger, body), report(s.passenger, body)]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 201]);
    expect(a.json().id).toBe(b.json().id);
    // A different reason and details don't make a new report. Reporter, trip and subject are
    // unchanged, so the whole first answer comes back, `createdAt` included.
    const again = await report(s.passenger, { ...body, reason: "OTHER", details: "Otra vez." });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(a.json());
    // The trip itself is another subject.
    expect((await report(s.passenger, { tripId: s.trip, reason: "NO_SHOW" })).statusCode).toBe(201);
    // The list also holds open reports from earlier tests, hence the large page and the filter by
    // trip. Two remain: one on the driver, one on the trip.
    const open = (await list(admin, "?state=OPEN&limit=100")).json().items;
    expect(open.filter((r: { trip: { id: string } }) => r.trip.id === s.trip)).toHaveLength(2);
  });

  it("takes a new report once the earlier one was decided", async () => {
    const s = await shared();
    const first = await reported(s);
    expect((await decide(admin, first, "dismiss", {})).statusCode).toBe(200);
    // Only an open report absorbs a repeat. After the dismissal the same body creates a row with
    // its own id.
    expect(await reported(s)).not.toBe(first);
  });

  it("limits the reports of one reporter per day", async () => {
    const driver = await newDriver(ctx.app);
    const passenger = await newPassenger(ctx.app);
    // Every round needs its own trip, because a repeat on the same one would not create a report.
    // The passenger stays the same, since the limit is counted by reporter.
    for (let i = 0; i < REPORTS_PER_REPORTER.max; i++) {
      const trip = await insertTrip(ctx.app, driver.userId);
      await insertBooking(ctx.app, trip, passenger.userId);
      await reported({ driver, passenger, trip });
    }
    const trip = await insertTrip(ctx.app, driver.userId);
    await insertBooking(ctx.app, trip, passenger.userId);
    // The trip is new and booked, so this report would be accepted but for the limit.
    const res = await report(passenger, { tripId: trip, reason: "NO_SHOW" });
    expect(refusal(res, 429)).toBe(REPORT_MESSAGES.tooMany);
  });

  it("shows reports only to administrators", async () => {
    const s = await shared();
    const id = await reported(s);
    // Both the reporter and the reported person are tried: neither may see or decide even a report
    // that concerns them.
    for (const actor of [s.passenger, s.driver]) {
      expect((await list(actor)).statusCode).toBe(403);
      expect((await call(ctx.app, actor, "GET", `${REPORTS}/${id}`)).statusCode).toBe(403);
      expect((await decide(actor, id, "dismiss", {})).statusCode).toBe(403);
    }
    expect((await call(ctx.app, admin, "GET", `${REPORTS}/no-existe`)).statusCode).toBe(404);
  });

  it("lists newest first, open or decided, with the count still open", async () => {
    const s = await shared();
    const older = await reported(s);
    // Same passenger and trip as `older`, but about the trip instead of the driver, so it counts
    // as a separate report.
    const newer = await reported(s, { userId: undefined, reason: "NO_SHOW" });
    const before = (await list(admin, "?state=OPEN")).json();
    // Only the first two rows are compared, as open reports of earlier tests may follow them.
    expect(before.items.slice(0, 2).map((r: { id: string }) => r.id)).toEqual([newer, older]);
    // With the OPEN filter, `total` counts the same rows as `openCount`.
    expect(before.openCount).toBe(before.total);
    await decide(admin, older, "dismiss", { reason: "  Sin pruebas  " });
    const open = (await list(admin, "?state=OPEN")).json();
    // Measured against the earlier count and not a fixed number, which earlier tests would change.
    expect(open.openCount).toBe(before.openCount - 1);
    expect(open.items.map((r: { id: string }) => r.id)).not.toContain(older);
    const closed = (await list(admin, "?state=CLOSED")).json();
    // `older` comes first because the reports decided by earlier tests were both filed and decided
    // before it. The note is stored trimmed.
    expect(closed.items[0]).toMatchObject({
      id: older,
      status: "DISMISSED",
      decisionNote: "Sin pruebas",
      decidedBy: expect.any(String),
      decidedAt: expect.any(String),
    });
    const page = (await list(admin, "?limit=1")).json();
    expect(page.hasMore).toBe(true);
    // The cursor must move past the first row; if it were ignored, the same report would come
    // back.
    const next = (await list(admin, `?limit=1&cursor=${page.nextCursor}`)).json();
    expect(next.items[0].id).not.toBe(page.items[0].id);
  });

  // Columns: action, a body it accepts, the resulting report status and the action written to the
  // audit. A dismissal needs no reason.
  it.each([
    ["dismiss", {}, "DISMISSED", "report.dismissed"],
    ["warn", { message: "No cobres fuera de la app" }, "WARNED", "report.warned"],
    ["block", { reason: "Cobros fuera de la app" }, "BLOCKED", "report.blocked"],
  ] as const)(
    "lets one of two administrators %s at once; the other gets 409",
    async (action, body, status, auditAction) => {
      const s = await shared();
      const id = await reported(s);
      // Two different administrators decide at the same moment. Exactly one may win, whichever
      // request gets there first.
      const answers = await Promise.all([
        decide(admin, id, action, body),
        decide(otherAdmin, id, action, body),
      ]);
      const codes = answers.map((r) => r.statusCode).sort();
      expect(codes).toEqual([200, 409]);
      const lost = answers.find((r) => r.statusCode === 409);
      // The check of the codes already proves that a 409 exists; `?? answers[0]` only satisfies
      // the type of `find`.
      expect(refusal(lost ?? answers[0], 409)).toBe(REPORT_MESSAGES.alreadyDecided);
      const won = answers.find((r) => r.statusCode === 200)?.json();
      expect(won).toMatchObject({ id, status });
      // One audit row for this report: the administrator who lost leaves no trace of a decision
      // that did not happen.
      const trail = await ctx.app.db
        .selectFrom("admin_audit")
        .select(["action", "actor_user_id", "at"])
        .where("target_id", "=", id)
        .execute();
      expect(trail).toEqual([
        { action: auditAction, actor_user_id: expect.any(String), at: expect.any(String) },
      ]);
      // The reporter is told once, even though two decisions were attempted.
      const titles = (await inbox(s.passenger)).map((entry) => entry.title);
      expect(titles.filter((title) => title === "Revisamos tu reporte")).toHaveLength(1);
    },
  );

  it("sends the reported person the administrator's warning", async () => {
    const s = await shared();
    const id = await reported(s);
    await decide(admin, id, "warn", { message: "  Cobrar por fuera no está permitido  " });
    const [entry] = await inbox(s.driver);
    // The outer blanks are gone and a full stop has been added, although the message was sent
    // without one.
    expect(entry).toMatchObject({
      title: "Advertencia",
      body: "Cobrar por fuera no está permitido.",
    });
    // The payload is kept as JSON text, so the email's subject can be read from the queued
    // delivery itself.
    const delivery = await ctx.app.db
      .selectFrom("notification_deliveries")
      .select("payload")
      .where("user_id", "=", s.driver.userId)
      .where("channel", "=", "email")
      .executeTakeFirstOrThrow();
    expect(JSON.parse(delivery.payload).subject).toBe("Advertencia de Ruvanta");
    expect((await inbox(s.passenger))[0].body).toContain("advertencia");
  });

  it("blocks the reported account with the administrators' block", async () => {
    const s = await shared();
    // Without a `userId` the report is about the trip, yet the block below falls on the trip's
    // driver.
    const id = await reported(s, { userId: undefined });
    const res = await decide(admin, id, "block", { reason: "Cobros fuera de la app" });
    expect(res.json()).toMatchObject({ status: "BLOCKED", reported: { status: "BLOCKED" } });
    // The driver's existing session stops working as soon as the block is made.
    expect((await call(ctx.app, s.driver, "GET", "/api/auth/me")).statusCode).toBe(401);
    // Searched by the person concerned, not by the report. One decision leaves two entries, the
    // account's block and the report's; ordering by action makes the comparison steady.
    const actions = await ctx.app.db
      .selectFrom("admin_audit")
      .select("action")
      .where("subject_user_id", "=", s.driver.userId)
      .orderBy("action")
      .execute();
    expect(actions.map((a) => a.action)).toEqual(["account.blocked", "report.blocked"]);
  });

  it.each([
    ["warn", "a three-letter warning", { message: "abc" }, REPORT_MESSAGES.warningLength],
    ["warn", "a warning too long", { message: "x".repeat(1001) }, REPORT_MESSAGES.warningLength],
    ["dismiss", "a reason too long", { reason: "x".repeat(1001) }, REPORT_MESSAGES.noteLength],
    ["block", "a blank reason", { reason: "  " }, REASON_MESSAGES.blockReason],
  ] as const)("refuses to %s with %s and leaves the report open", async (action, _c, body, msg) => {
    const s = await shared();
    const id = await reported(s);
    expect(refusal(await decide(admin, id, action, body), 400)).toBe(msg);
    // Read again after the refusal: a body that fails its checks must not have changed the status.
    const detail = await call(ctx.app, admin, "GET", `${REPORTS}/${id}`);
    expect(detail.json().status).toBe("OPEN");
  });

  it("leaves the report open when the block is refused", async () => {
    const s = await shared();
    const id = await reported(s);
    // The role is changed directly in the database after the report was filed, since blocking an
    // administrator is refused with 403. The report must then stay open; marked as decided, it
    // would claim a block that never took place.
    await ctx.app.db
      .updateTable("users")
      .set({ role: "ADMIN" })
      .where("id", "=", s.driver.userId)
      .execute();
    expect((await decide(admin, id, "block", { reason: "Cobros fuera" })).statusCode).toBe(403);
    const detail = await call(ctx.app, admin, "GET", `${REPORTS}/${id}`);
    expect(detail.json().status).toBe("OPEN");
  });
});
