/*
 * Performs administrative actions over HTTP, then reads the audit endpoint back to check which
 * entries they left. One app and two administrators are set up per database and shared by its
 * tests, so the trail keeps growing; reads are narrowed by a person or an administrator to keep
 * one test's entries out of another's. The table-driven cases perform an action and compare the
 * newest entry about its subject. The remaining tests cover repeated and refused decisions, order
 * and paging, and who may read the trail.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Actor,
  call,
  COMPANY_BANK,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import { insertFile, startApp, type TestContext, testDatabases } from "./helpers";

const HOUR = 3600_000;

/**
 * Covers the fields these tests look at. `before` and `after` are JSON held as text, so an
 * expectation either matches the exact string or parses it first.
 */
interface Entry {
  action: string;
  actor: { id: string; name: string };
  subject?: { id: string; name: string };
  targetType: string;
  targetId: string;
  before?: string;
  after?: string;
  reason?: string;
}

// The whole suite runs once per configured database, each run with its own app and administrators.
describe.each(testDatabases())("administrators' activity trail on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;
  let other: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    other = await newAdmin(ctx.app);
  });
  // If `startApp` rejects, `ctx` stays unset; the optional call keeps teardown from adding a
  // second error on top of the real one.
  afterAll(() => ctx?.close());

  // Asserts the 200 here, so a refused or failed read shows up as a status mismatch instead of as
  // missing items later on.
  const trail = async (query = "", actor = admin) => {
    const res = await call(ctx.app, actor, "GET", `/api/admin/audit${query}`);
    expect(res.statusCode).toBe(200);
    return res.json<{ items: Entry[]; hasMore: boolean; nextCursor?: string }>();
  };
  // Depends on the trail listing newest first: with a limit of 1, the only item is the last thing
  // done to that person. An empty trail gives undefined, which then fails the caller's match.
  const latestOn = async (subjectUserId: string) =>
    (await trail(`?subjectUserId=${subjectUserId}&limit=1`)).items[0];
  // A driver has two ids. The admin routes and `targetId` use the `drivers` row's id, while the
  // entry's subject is the user id, so the driver cases need both.
  const driverIdOf = async (userId: string) =>
    (
      await ctx.app.db
        .selectFrom("drivers")
        .select("id")
        .where("user_id", "=", userId)
        .executeTakeFirstOrThrow()
    ).id;

  // Each row holds a label, an action returning the expected subject and target ids, and the entry
  // fields particular to that action. The actions are functions because the table is built before
  // `beforeAll` runs, when `ctx` and `admin` are still unset.
  it.each([
    [
      "approving a driver",
      async () => {
        const driver = await newDriver(ctx.app, "UNDER_REVIEW");
        const id = await driverIdOf(driver.userId);
        // This driver has no documents, so approval needs the explicit confirmation; without it
        // the same request is refused with 409, as a later test shows.
        const body = { approvalStatus: "APPROVED", confirmNoDocuments: true };
        await call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, body);
        return { subject: driver.userId, target: id };
      },
      { action: "driver.approved", targetType: "driver", after: '{"approvalStatus":"APPROVED"}' },
    ],
    [
      "rejecting a driver, with the reason",
      async () => {
        const driver = await newDriver(ctx.app, "UNDER_REVIEW");
        const id = await driverIdOf(driver.userId);
        // The request carries a code, but the entry is expected to hold the readable Spanish
        // sentence for it.
        const body = { approvalStatus: "REJECTED", reasonCode: "DOCUMENTS_EXPIRED" };
        await call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, body);
        return { subject: driver.userId, target: id };
      },
      { action: "driver.rejected", reason: "Algún documento está vencido" },
    ],
    [
      "blocking an account, with the reason",
      async () => {
        const passenger = await newPassenger(ctx.app);
        // The padding is deliberate: the expected entry has the reason without its outer spaces.
        const body = { blocked: true, reason: "  Reclamos repetidos  " };
        await call(ctx.app, admin, "PATCH", `/api/admin/users/${passenger.userId}/block`, body);
        return { subject: passenger.userId, target: passenger.userId };
      },
      {
        action: "account.blocked",
        reason: "Reclamos repetidos",
        before: '{"status":"ACTIVE"}',
        after: '{"status":"BLOCKED"}',
      },
    ],
    [
      "unblocking an account",
      async () => {
        const passenger = await newPassenger(ctx.app);
        const url = `/api/admin/users/${passenger.userId}/block`;
        // The account has to be blocked first for the unblocking to be a change. Both requests
        // write an entry, and `latestOn` picks the second.
        await call(ctx.app, admin, "PATCH", url, { blocked: true, reason: "Revisión de pagos" });
        await call(ctx.app, admin, "PATCH", url, { blocked: false });
        return { subject: passenger.userId, target: passenger.userId };
      },
      { action: "account.unblocked", after: '{"status":"ACTIVE"}' },
    ],
    [
      "deleting an account",
      async () => {
        const passenger = await newPassenger(ctx.app);
        // The trail must still be searchable by the user's id after the account is deleted.
        await call(ctx.app, admin, "DELETE", `/api/admin/users/${passenger.userId}`);
        return { subject: passenger.userId, target: passenger.userId };
      },
      { action: "account.deleted", after: '{"status":"DELETED"}' },
    ],
    [
      "confirming a transfer",
      async () => {
        const driver = await newDriver(ctx.app);
        const passenger = await newPassenger(ctx.app);
        const trip = await insertTrip(ctx.app, driver.userId);
        // The payment route is addressed through the trip, yet the entry targets the booking and
        // its subject is the passenger, not the driver.
        const booking = await insertBooking(ctx.app, trip, passenger.userId, {
          paymentMethod: "TRANSFER",
        });
        const url = `/api/trips/${trip}/passengers/${booking.id}/payment`;
        await call(ctx.app, admin, "PATCH", url, { paid: true });
        return { subject: passenger.userId, target: booking.id };
      },
      { action: "transfer.confirmed", targetType: "booking", before: '{"paid":false}' },
    ],
    [
      "reverting a transfer",
      async () => {
        const driver = await newDriver(ctx.app);
        const passenger = await newPassenger(ctx.app);
        const trip = await insertTrip(ctx.app, driver.userId);
        // Starts out paid, so that setting `paid` to false is a real change and `before` reads
        // true.
        const booking = await insertBooking(ctx.app, trip, passenger.userId, {
          paymentMethod: "TRANSFER",
          paid: true,
        });
        const url = `/api/trips/${trip}/passengers/${booking.id}/payment`;
        await call(ctx.app, admin, "PATCH", url, { paid: false });
        return { subject: passenger.userId, target: booking.id };
      },
      { action: "transfer.reverted", before: '{"paid":true}' },
    ],
    [
      "closing an overdue trip",
      async () => {
        const driver = await newDriver(ctx.app);
        // Departure is put three hours in the past so that the trip counts as overdue when it is
        // closed.
        const trip = await insertTrip(ctx.app, driver.userId, {
          dateTime: new Date(Date.now() - 3 * HOUR),
        });
        const body = { status: "CANCELLED" };
        await call(ctx.app, admin, "PATCH", `/api/admin/trips/${trip}/status`, body);
        return { subject: driver.userId, target: trip };
      },
      { action: "trip.closed", targetType: "trip", after: '{"status":"CANCELLED"}' },
    ],
    [
      "viewing a driver's private document",
      async () => {
        const driver = await newDriver(ctx.app, "UNDER_REVIEW");
        const id = await driverIdOf(driver.userId);
        const file = await insertFile(ctx.app, false);
        // The file is attached straight in the database, so the GET below is the only
        // administrator request here and the entry must come from reading alone. The entry names
        // the field `licenciaFileId`, not the column.
        await ctx.app.db
          .updateTable("drivers")
          .set({ licencia_file_id: file })
          .where("id", "=", id)
          .execute();
        await call(ctx.app, admin, "GET", `/api/admin/drivers/${id}`);
        return { subject: driver.userId, target: id };
      },
      { action: "document.viewed", after: '{"documents":["licenciaFileId"]}' },
    ],
  ])("%s writes who, on whom and what", async (_name, act, expected) => {
    const { subject, target } = await act();
    const entry = await latestOn(subject);
    // A partial match: fields not listed, such as the names of actor and subject, may hold
    // anything. The shared keys come after the spread, so a table row cannot override who, on whom
    // or which target.
    expect(entry).toMatchObject({
      ...expected,
      actor: { id: admin.userId },
      subject: { id: subject },
      targetId: target,
    });
  });

  it("writes the company account's change with its values before and after", async () => {
    // Uses `other` because no earlier test acts as that administrator, so filtering by its id
    // singles out this change among the entries left by `admin`.
    await call(ctx.app, other, "PATCH", "/api/admin/company-bank", COMPANY_BANK);
    const [entry] = (await trail(`?actorId=${other.userId}`)).items;
    expect(entry).toMatchObject({ action: "company_bank.changed", targetType: "company_bank" });
    // With the fallback, a missing side fails as a readable mismatch instead of as a JSON parse
    // error.
    expect(JSON.parse(entry?.after ?? "{}")).toMatchObject({ bankAccountNumber: "12345678" });
    expect(JSON.parse(entry?.before ?? "{}")).toMatchObject({ bankAccountNumber: "" });
  });

  it("adds nothing for a decision repeated as it stands, nor for a refused one", async () => {
    const driver = await newDriver(ctx.app, "UNDER_REVIEW");
    const id = await driverIdOf(driver.userId);
    const url = `/api/admin/drivers/${id}/status`;
    const reject = { approvalStatus: "REJECTED", reasonCode: "DATA_MISMATCH" };
    // Only the first of these two identical requests changes anything; the second finds the driver
    // already rejected.
    await call(ctx.app, admin, "PATCH", url, reject);
    await call(ctx.app, admin, "PATCH", url, reject);
    // No documents and no confirmation: refused, so not written.
    refusal(await call(ctx.app, admin, "PATCH", url, { approvalStatus: "APPROVED" }), 409);
    const entries = (await trail(`?subjectUserId=${driver.userId}`)).items;
    // Exact equality on the full list is what proves the absence: an entry from the repeat or from
    // the refused approval would make it longer.
    expect(entries.map((e) => e.action)).toEqual(["driver.rejected"]);
  });

  it("lists newest first, filtered by administrator and by person, page by page", async () => {
    const passenger = await newPassenger(ctx.app);
    const url = `/api/admin/users/${passenger.userId}/block`;
    // The three requests alternate blocked, unblocked, blocked, so each one changes the status and
    // is written. One comes from `admin` and two from `other`, which gives the actor filter
    // something to separate.
    await call(ctx.app, admin, "PATCH", url, { blocked: true, reason: "Primera medida" });
    await call(ctx.app, other, "PATCH", url, { blocked: false });
    await call(ctx.app, other, "PATCH", url, { blocked: true, reason: "Segunda medida" });

    const mine = await trail(`?subjectUserId=${passenger.userId}`);
    // Unblocking carries no reason, so its action stands in for it and each of the three entries
    // gets a distinct label.
    expect(mine.items.map((e) => e.reason ?? e.action)).toEqual([
      "Segunda medida",
      "account.unblocked",
      "Primera medida",
    ]);
    const byOther = await trail(`?subjectUserId=${passenger.userId}&actorId=${other.userId}`);
    expect(byOther.items).toHaveLength(2);

    // Three entries at two per page: the first page holds two and reports more, the second holds
    // the last one and reports none.
    const first = await trail(`?subjectUserId=${passenger.userId}&limit=2`);
    expect(first.hasMore).toBe(true);
    const rest = await trail(
      `?subjectUserId=${passenger.userId}&limit=2&cursor=${first.nextCursor ?? ""}`,
    );
    // Joining the pages must reproduce the unpaged list, which catches an entry skipped or
    // repeated where the cursor cuts.
    expect([...first.items, ...rest.items].map((e) => e.reason ?? e.action)).toEqual(
      mine.items.map((e) => e.reason ?? e.action),
    );
    expect(rest.hasMore).toBe(false);
  });

  // An actor with the wrong role gets 403, while no actor at all gets 401. The actors are made by
  // functions because `ctx` does not exist yet when the table is built.
  it.each([
    ["a passenger", () => newPassenger(ctx.app), 403],
    ["a driver", () => newDriver(ctx.app), 403],
    ["nobody", async () => undefined, 401],
  ])("is refused to %s", async (_name, who, status) => {
    const actor = await who();
    refusal(await call(ctx.app, actor, "GET", "/api/admin/audit"), status);
  });
});
