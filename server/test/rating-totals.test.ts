import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, insertBooking, insertTrip, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/**
 * Each account keeps the count and the sum of the stars it received, so searches show the
 * drivers' mean stars without averaging their ratings. Whatever writes the ratings, the kept
 * totals must stay those of the ratings table, and the search must show their mean.
 */
describe.each(testDatabases())("rating totals on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let riders: Actor[];
  /** Completed trips of the driver, each with every rider boarded. */
  let rides: string[];

  beforeAll(async () => {
    ctx = await startApp(database);
    driver = await newDriver(ctx.app);
    riders = await Promise.all(Array.from({ length: 4 }, () => newPassenger(ctx.app)));
    rides = [];
    for (let i = 0; i < 3; i++) {
      const trip = await insertTrip(ctx.app, driver.userId, {
        status: "COMPLETED",
        availableSeats: 4,
      });
      for (const rider of riders)
        await insertBooking(ctx.app, trip, rider.userId, { boarded: true });
      rides.push(trip);
    }
    await insertTrip(ctx.app, driver.userId, { origin: "Talca", destination: "Chillán" });
  });
  afterAll(() => ctx?.close());

  const rate = async (from: Actor, to: Actor, trip: string, stars: number) => {
    const res = await call(ctx.app, from, "POST", "/api/ratings", {
      tripId: trip,
      toUserId: to.userId,
      stars,
    });
    expect(res.statusCode).toBe(201);
  };

  /** The kept totals next to those of the ratings table, for one account. */
  const totals = async (userId: string) => {
    const kept = await ctx.app.db
      .selectFrom("users")
      .select(["rating_count", "rating_sum"])
      .where("id", "=", userId)
      .executeTakeFirstOrThrow();
    const counted = await ctx.app.db
      .selectFrom("ratings")
      .select([
        (eb) => eb.fn.countAll<number | string>().as("n"),
        sql<number | string | null>`sum(stars)`.as("sum"),
      ])
      .where("to_user_id", "=", userId)
      .executeTakeFirstOrThrow();
    return {
      kept: [kept.rating_count, kept.rating_sum],
      counted: [Number(counted.n), Number(counted.sum ?? 0)],
    };
  };

  const searchedRating = async () => {
    const res = await call(
      ctx.app,
      riders[0],
      "GET",
      "/api/trips/search?origin=talca&destination=chillan",
    );
    const items = res.json<{ items: { driver: { averageRating: number } }[] }>().items;
    expect(items).toHaveLength(1);
    return items[0].driver.averageRating;
  };

  // Steps run in order, each on the ratings the steps before left.
  it.each<[string, () => Promise<unknown>, number]>([
    ["before any rating", async () => undefined, 0],
    ["a rider gives 5 stars", () => rate(riders[0], driver, rides[0], 5), 5],
    ["a second rider gives 2", () => rate(riders[1], driver, rides[1], 2), 3.5],
    ["the first rider changes theirs to 4", () => rate(riders[0], driver, rides[0], 4), 3],
    ["a third rider gives 4", () => rate(riders[2], driver, rides[0], 4), 3.33],
    [
      "a rider rates on two trips at the same moment",
      () =>
        Promise.all([rate(riders[3], driver, rides[0], 1), rate(riders[3], driver, rides[2], 5)]),
      3.2,
    ],
    [
      "the driver rates a rider: the driver's own mean stays",
      () => rate(driver, riders[0], rides[0], 1),
      3.2,
    ],
    [
      "a trip is removed with its ratings",
      () => ctx.app.db.deleteFrom("trips").where("id", "=", rides[1]).execute(),
      3.5,
    ],
    [
      "a rating is removed",
      () =>
        ctx.app.db
          .deleteFrom("ratings")
          .where("from_user_id", "=", riders[3].userId)
          .where("trip_id", "=", rides[2])
          .execute(),
      3,
    ],
  ])("%s", async (_step, write, mean) => {
    await write();
    for (const who of [driver, ...riders]) {
      const { kept, counted } = await totals(who.userId);
      expect(kept).toEqual(counted);
    }
    expect(await searchedRating()).toBe(mean);
  });
});
