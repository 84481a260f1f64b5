import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ownBookingsQuery } from "../src/trips/view";
import { insertBooking, insertTrip, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";
import { queryPlan } from "./plan-helpers";

// A passenger's own bookings on the trips a page shows are read on every search and detail:
// the read must not walk their whole history of bookings, which only grows.
describe.each(testDatabases())("a passenger's own bookings on $name", (database) => {
  let ctx: TestContext;
  let passengerId = "";
  const shown: string[] = [];

  beforeAll(async () => {
    ctx = await startApp(database);
    const driver = await newDriver(ctx.app);
    passengerId = (await newPassenger(ctx.app)).userId;
    for (let i = 0; i < 40; i++) {
      const trip = await insertTrip(ctx.app, driver.userId);
      await insertBooking(ctx.app, trip, passengerId, { status: i % 2 ? "CANCELLED" : "ACCEPTED" });
      if (i < 5) shown.push(trip);
    }
    if (database.name === "postgres") await sql`ANALYZE bookings`.execute(ctx.app.db);
  }, 60_000);
  afterAll(() => ctx?.close());

  it("looks each shown trip up by passenger and trip", async () => {
    const plan = await queryPlan(
      ctx.app,
      database,
      ownBookingsQuery(ctx.app.db, passengerId, shown),
    );
    // By (passenger, trip), or on PostgreSQL by each trip's own bookings: never by the
    // passenger's whole history.
    expect(plan).toMatch(/bookings_passenger_trip|bookings_trip_status/);
    expect(plan).not.toContain("bookings_passenger_created");
  });

  it("finds the passenger's standing bookings among them", async () => {
    const rows = await ownBookingsQuery(ctx.app.db, passengerId, shown).execute();
    expect(rows.map((r) => r.trip_id).sort()).toEqual([shown[0], shown[2], shown[4]].sort());
  });
});
