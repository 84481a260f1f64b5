/*
 * Checks the action buttons that an inbox entry carries, as the person told reads them from the
 * notifications endpoint. Each test inserts a driver, a passenger and a booked trip, cancels the
 * trip or the booking through the API, then opens the inbox of the other party. Departures hang on
 * one fixed date, so the labels can be compared word for word. The tests share one database per
 * run, which is why routes are kept apart between them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, insertBooking, insertTrip, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

interface Entry {
  kind: string;
  link: string | null;
  actions: { label: string; link: string }[];
}

const HOUR = 3600_000;
// Saturday 15 March 2031, 08:30 in Santiago (summer time, UTC−3).
const DEPARTURE = new Date("2031-03-15T11:30:00.000Z");
/**
 * Negative hours fall before the departure: `at(-2)` is 09:30 UTC, which the label shows as 06:30
 * in Santiago.
 */
const at = (hours: number) => new Date(DEPARTURE.getTime() + hours * HOUR);

describe.each(testDatabases())("the buttons of an inbox entry on $name", (database) => {
  let ctx: TestContext;

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  const inbox = async (person: Actor) => {
    const res = await call(ctx.app, person, "GET", "/api/notifications");
    expect(res.statusCode).toBe(200);
    return res.json<{ items: Entry[] }>().items;
  };

  it("a cancelled trip offers its passengers up to three other trips of the route, the closest", async () => {
    const driver = await newDriver(ctx.app, "APPROVED", { name: "Carlos" });
    const other = await newDriver(ctx.app);
    const ana = await newPassenger(ctx.app, { name: "Ana" });
    const tripId = await insertTrip(ctx.app, driver.userId, { dateTime: DEPARTURE });
    await insertBooking(ctx.app, tripId, ana.userId);
    const soon = await insertTrip(ctx.app, other.userId, { dateTime: at(1), availableSeats: 2 });
    const later = await insertTrip(ctx.app, other.userId, { dateTime: at(3), availableSeats: 1 });
    const earlier = await insertTrip(ctx.app, other.userId, { dateTime: at(-2) });
    // Farther in time than the three above: left out.
    await insertTrip(ctx.app, other.userId, { dateTime: at(10) });

    const res = await call(ctx.app, driver, "PATCH", `/api/trips/${tripId}/status`, {
      status: "CANCELLED",
    });
    expect(res.statusCode).toBe(200);

    const [entry] = await inbox(ana);
    expect(entry).toMatchObject({ kind: "trip.cancelled", link: `/trip/${tripId}` });
    // The three nearest trips are picked, yet they are listed by departure: −2 h, +1 h, +3 h,
    // although +1 h is the nearest. Comparing the whole array also fixes the count at three, and
    // the last label covers the singular "1 asiento".
    expect(entry!.actions).toEqual([
      {
        label: "Santiago → Viña del Mar · sáb 15 mar 06:30 · 3 asientos",
        link: `/trip/${earlier}`,
      },
      { label: "Santiago → Viña del Mar · sáb 15 mar 09:30 · 2 asientos", link: `/trip/${soon}` },
      { label: "Santiago → Viña del Mar · sáb 15 mar 11:30 · 1 asiento", link: `/trip/${later}` },
    ]);
  });

  it.each([
    ["a cancelled trip with no other trip on its route", "Talca", "trip.cancelled"],
    ["a passenger's cancellation, told to the driver", "Chillán", "booking.cancelled"],
  ])("%s offers no buttons", async (_case, destination, kind) => {
    const driver = await newDriver(ctx.app);
    const ana = await newPassenger(ctx.app);
    // Each case has its own destination, so neither the trips to Viña del Mar inserted above nor
    // the other case's trip can turn up as an alternative.
    const tripId = await insertTrip(ctx.app, driver.userId, { destination, dateTime: DEPARTURE });
    await insertBooking(ctx.app, tripId, ana.userId);
    const res =
      kind === "trip.cancelled"
        ? await call(ctx.app, driver, "PATCH", `/api/trips/${tripId}/status`, {
            status: "CANCELLED",
          })
        : await call(ctx.app, ana, "POST", `/api/trips/${tripId}/cancel-booking`);
    expect(res.statusCode).toBe(200);
    // The entry belongs to whoever did not act: the passenger when the driver cancels the trip,
    // the driver when the passenger leaves it.
    const told = kind === "trip.cancelled" ? ana : driver;
    const [entry] = await inbox(told);
    expect(entry).toMatchObject({ kind, actions: [] });
  });
});
