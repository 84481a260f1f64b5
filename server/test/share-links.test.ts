/*
 * Checks the whole life of a trip's share link: who may create it, what its public page reveals,
 * and what makes it stop working. The function world builds one trip with a driver and three
 * passengers in different booking states, and create, read and revoke drive the API from there.
 * Reading needs only the token, while creating, listing and revoking act for a signed-in person.
 * Time limits are tested by moving the trip's dates in the database, not by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Actor,
  call,
  insertBooking,
  insertTrip,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const HOUR = 3600_000;
/**
 * Negative hours give the past: inHours(-1) is an hour ago.
 */
const inHours = (h: number) => new Date(Date.now() + h * HOUR);

/** What the public page of a shared trip may show, and nothing else. */
const ALLOWED = [
  "dateTime",
  "destination",
  "driverName",
  "expectedArrival",
  "expiresAt",
  "origin",
  "status",
  "vehicleColor",
  "vehicleMake",
  "vehicleModel",
  "vehiclePlate",
];

describe.each(testDatabases())("share links on $name", (database) => {
  let ctx: TestContext;

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  const create = (who: Actor, trip: string) =>
    call(ctx.app, who, "POST", `/api/trips/${trip}/share-links`);
  // Passes no actor, so the page is read as by someone without an account.
  const read = (token: string) => call(ctx.app, undefined, "GET", `/api/share/${token}`);
  const revoke = (who: Actor, link: string) =>
    call(ctx.app, who, "DELETE", `/api/share-links/${link}`);

  /** A trip under way with its driver, an accepted, a pending and an absent passenger. */
  async function world(options: Parameters<typeof insertTrip>[2] = {}) {
    // The name, phone and document are set by hand so that the leak check can search the page for
    // them.
    const driver = await newDriver(ctx.app, "APPROVED", {
      name: "Carlos",
      phone: "+56 9 4444 5555",
      document: "12.345.678-5",
    });
    const rider = await newPassenger(ctx.app);
    const waiting = await newPassenger(ctx.app);
    const absent = await newPassenger(ctx.app);
    // The options are spread last, so a case can override the date or status of this default trip,
    // which left an hour ago.
    const trip = await insertTrip(ctx.app, driver.userId, {
      origin: "Santiago",
      destination: "Valparaíso",
      dateTime: inHours(-1),
      status: "IN_PROGRESS",
      ...options,
    });
    // No status is given: the cases rely on the fixture's default counting as accepted.
    const booking = await insertBooking(ctx.app, trip, rider.userId);
    await insertBooking(ctx.app, trip, waiting.userId, { status: "PENDING" });
    await insertBooking(ctx.app, trip, absent.userId, { status: "NO_SHOW" });
    return { driver, rider, waiting, absent, trip, booking };
  }

  it("shows exactly the allowed facts to anyone holding the link, with no contact data or code", async () => {
    const w = await world();
    const made = await create(w.rider, w.trip);
    expect(made.statusCode).toBe(200);
    const link = made.json<{ id: string; token: string; url: string; expiresAt: string }>();
    expect(link.url).toBe(`http://ruvanta.test/share/${link.token}`);
    // At least 128 bits of randomness, in base64url.
    expect(link.token).toMatch(/^[A-Za-z0-9_-]{32,}$/);

    const page = await read(link.token);
    expect(page.statusCode).toBe(200);
    expect(page.headers["cache-control"]).toBe("no-store");
    const facts = page.json<Record<string, unknown>>();
    // Compares the full sorted key list, so one field too many fails as surely as a missing one.
    // ALLOWED must stay in alphabetical order for this to match.
    expect(Object.keys(facts).sort()).toEqual(ALLOWED);
    expect(facts).toMatchObject({
      driverName: "Carlos",
      vehicleMake: "Kia",
      vehicleModel: "Rio",
      vehicleColor: "Rojo",
      vehiclePlate: "ABCD-12",
      origin: "Santiago",
      destination: "Valparaíso",
      status: "IN_PROGRESS",
      expiresAt: link.expiresAt,
    });
    const { email } = w.driver;
    // The raw body is searched, so a leak in a nested field would show too. The phone is looked
    // for by a fragment and the document both with and without its dots, so a reformatted value is
    // still caught.
    for (const secret of [
      email,
      "4444",
      "12.345.678-5",
      "12345678",
      "Pérez",
      w.booking.boardingCode,
    ]) {
      expect(page.body).not.toContain(secret);
    }
    // Only the token's hash is kept.
    const rows = await ctx.app.db.selectFrom("share_links").selectAll().execute();
    // All columns of all rows are turned into text, so the plain token would be found wherever it
    // was stored.
    expect(JSON.stringify(rows)).not.toContain(link.token);
  });

  it.each([
    ["the trip's driver", "driver", 200],
    ["its accepted passenger", "rider", 200],
    ["a passenger still waiting for an answer", "waiting", 403],
    ["a passenger marked as not having come", "absent", 403],
    ["someone else", "stranger", 403],
  ] as const)("lets %s make a link", async (_, who, status) => {
    const w = await world();
    // The stranger is not part of the trip, so they are made here; the other names are keys of
    // what world returns.
    const caller = who === "stranger" ? await newPassenger(ctx.app) : w[who];
    const res = await create(caller, w.trip);
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(refusal(res, status)).toContain("compartir");
  });

  // The 13 hours count from the arrival: a departure 16 hours back leaves three for the journey,
  // and 13 is past the 12 hours a link outlives it.
  it.each([
    ["a cancelled trip", { status: "CANCELLED" as const }],
    ["a trip that arrived 13 hours ago", { dateTime: inHours(-16), status: "COMPLETED" as const }],
  ])("makes no link to %s", async (_, options) => {
    const w = await world(options);
    // The rider's booking is in order, so this 409 comes from the state of the trip, not from who
    // is asking.
    expect(refusal(await create(w.rider, w.trip), 409)).toBe("Este viaje ya no se puede compartir");
  });

  it("stops working once revoked (by its maker only, twice is a no-op) or 12 h after the arrival", async () => {
    const w = await world();
    // Two links to one trip by different makers: the rider's gets revoked, and the driver's must
    // survive that and end by time alone.
    const kept = (await create(w.rider, w.trip)).json<{ id: string; token: string }>();
    const other = (await create(w.driver, w.trip)).json<{ id: string; token: string }>();
    const mine = await call(ctx.app, w.rider, "GET", `/api/trips/${w.trip}/share-links`);
    // The list holds only the caller's own links, so the driver's is missing from it.
    expect(mine.json<{ items: { id: string }[] }>().items.map((i) => i.id)).toEqual([kept.id]);

    // Someone else's link is answered as not found, not as forbidden, even to the driver of the
    // same trip. The read that follows shows the attempt changed nothing.
    expect(refusal(await revoke(w.driver, kept.id), 404)).toBe("No encontramos este enlace");
    expect((await read(kept.token)).statusCode).toBe(200);
    for (let n = 0; n < 2; n++) {
      const res = await revoke(w.rider, kept.id);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ revoked: true });
    }
    expect(refusal(await read(kept.token), 404)).toBe("Este enlace ya no funciona");
    const after = await call(ctx.app, w.rider, "GET", `/api/trips/${w.trip}/share-links`);
    expect(after.json<{ items: unknown[] }>().items).toEqual([]);

    // The driver's own link works until 12 h past the expected arrival, not a minute more.
    expect((await read(other.token)).statusCode).toBe(200);
    // Moves the expected arrival after the link was made, so the link's validity has to follow the
    // trip's current row.
    const arrival = (h: number) =>
      ctx.app.db
        .updateTable("trips")
        .set({ expected_arrival: inHours(h).toISOString() })
        .where("id", "=", w.trip)
        .execute();
    // A tenth of an hour is six minutes: -11.9 leaves the link six minutes to live, and -12.1 is
    // six minutes too late.
    await arrival(-11.9);
    expect((await read(other.token)).statusCode).toBe(200);
    await arrival(-12.1);
    expect(refusal(await read(other.token), 404)).toBe("Este enlace ya no funciona");
  });

  it.each([
    ["cancels their booking", { status: "CANCELLED", cancelled_by: "PASSENGER" }],
    ["is marked as not having come", { status: "NO_SHOW" }],
  ] as const)("stops a passenger's link once the passenger %s", async (_, ended) => {
    // The trip is still ahead and stays scheduled throughout, so only the change to the booking
    // can end the link.
    const w = await world({ dateTime: inHours(5), status: "SCHEDULED" });
    const link = (await create(w.rider, w.trip)).json<{ token: string }>();
    expect((await read(link.token)).statusCode).toBe(200);
    await ctx.app.db.updateTable("bookings").set(ended).where("id", "=", w.booking.id).execute();
    expect(refusal(await read(link.token), 404)).toBe("Este enlace ya no funciona");
  });

  // The second and third tokens have the length and alphabet of a real one, the first is too
  // short; all get the same answer as a revoked link.
  it.each([["made-up"], ["x".repeat(43)], ["A".repeat(32)]])(
    "answers an unknown token %s as a link that no longer works",
    async (token) => {
      expect(refusal(await read(token), 404)).toBe("Este enlace ya no funciona");
    },
  );
});
