/*
 * Builds one driver and one passenger with a known history and checks the counters their profiles
 * report. Trips, bookings, ratings and earnings are written straight to the database, then read
 * back through the profile request, so the totals have to come from those rows. The history is set
 * up once and the tests only read it.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, insertBooking, insertTrip, newDriver, newPassenger } from "./fixtures";
import { me, startApp, type TestContext, testDatabases } from "./helpers";

describe.each(testDatabases())("profile counters on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passenger: Actor;

  // Inserts the row directly, so the raters need no booking on the trip they rate.
  const rating = (tripId: string, from: Actor, to: Actor, stars: number) =>
    ctx.app.db
      .insertInto("ratings")
      .values({
        id: randomUUID(),
        trip_id: tripId,
        from_user_id: from.userId,
        to_user_id: to.userId,
        stars,
        comment: null,
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .execute();

  beforeAll(async () => {
    ctx = await startApp(database);
    const { app } = ctx;
    driver = await newDriver(app);
    passenger = await newPassenger(app);
    const [raterA, raterB] = await Promise.all([newPassenger(app), newPassenger(app)]);

    // Two completed trips count; a scheduled and a cancelled one do not.
    const done1 = await insertTrip(app, driver.userId, { status: "COMPLETED", distanceKm: 120.5 });
    // The two completed distances give the driver 120.5 + 80 = 200.5 km; counting the trips below
    // as well would give 550.5.
    const done2 = await insertTrip(app, driver.userId, { status: "COMPLETED", distanceKm: 80 });
    const scheduled = await insertTrip(app, driver.userId, { distanceKm: 300 });
    const cancelled = await insertTrip(app, driver.userId, { status: "CANCELLED", distanceKm: 50 });
    // The expected earnings are the sum of these credits, 96,400 + 64,000 = 160,400.
    for (const [tripId, amount] of [
      [done1, 96_400],
      [done2, 64_000],
    ] as const) {
      await app.db
        .insertInto("earnings_credits")
        .values({
          id: randomUUID(),
          driver_user_id: driver.userId,
          trip_id: tripId,
          amount,
          created_at: new Date().toISOString(),
        })
        .execute();
    }

    // The passenger rode done1 only: rejected on done2, accepted on trips not completed.
    await insertBooking(app, done1, passenger.userId, { status: "ACCEPTED" });
    // Counting this booking would raise the passenger to two trips and 200.5 km instead of one
    // trip and 120.5 km.
    await insertBooking(app, done2, passenger.userId, { status: "REJECTED" });
    await insertBooking(app, scheduled, passenger.userId, { status: "ACCEPTED" });
    await insertBooking(app, cancelled, passenger.userId, { status: "ACCEPTED" });

    // The driver's stars are 5, 4 and 4: 13 / 3 = 4.33, reported as 4.3, so this also pins
    // rounding to one decimal.
    await rating(done1, passenger, driver, 5);
    await rating(done1, raterA, driver, 4);
    await rating(done2, raterB, driver, 4);
    await rating(done1, driver, passenger, 3);
  });
  afterAll(() => ctx?.close());

  // The actors are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    [
      "a driver",
      () => driver,
      { averageRating: 4.3, tripsCompleted: 2, kmTraveled: 200.5, totalEarnings: 160_400 },
    ],
    [
      "a passenger",
      () => passenger,
      { averageRating: 3, tripsCompleted: 1, kmTraveled: 120.5, totalEarnings: 0 },
    ],
  ])(
    "counts %s's completed trips, distance, stars and earnings",
    async (_label, actor, counters) => {
      const res = await me(ctx.app, actor().token);
      expect(res.json().user).toMatchObject(counters);
    },
  );

  // With no ratings there is nothing to divide by; the average must still be the number 0, not
  // null.
  it("gives zeros to an account with nothing behind it", async () => {
    const fresh = await newDriver(ctx.app);
    expect((await me(ctx.app, fresh.token)).json().user).toMatchObject({
      averageRating: 0,
      tripsCompleted: 0,
      kmTraveled: 0,
      totalEarnings: 0,
    });
  });
});
