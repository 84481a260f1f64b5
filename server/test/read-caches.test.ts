import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DatabaseHandle, type Db, openDatabase } from "../src/db/database";
import { call, creditTrip, insertTrip, newAdmin, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/**
 * Replies that are kept between requests must never be older than the database: not after a
 * write of this server, not after a commit of another connection, not as the clock moves.
 */
describe.each(testDatabases())("reads after writes on $name", (database) => {
  let ctx: TestContext;
  let other: DatabaseHandle | undefined;
  beforeEach(async () => {
    ctx = await startApp(database);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await other?.db.destroy();
    other = undefined;
    await ctx?.close();
  });

  const search = async (actor: { headers: { authorization: string } }) => {
    const res = await ctx.app.inject({
      method: "GET",
      url: "/api/trips/search?origin=santiago&destination=vina",
      headers: actor.headers,
    });
    expect(res.statusCode).toBe(200);
    return (res.json() as { items: { id: string; occupiedSeats: number }[] }).items;
  };

  /** A second connection to the same database, as another server process has. */
  const otherConnection = () => {
    other = openDatabase({ dataDir: ctx.config.dataDir, databaseUrl: ctx.config.databaseUrl });
    return other.db;
  };

  it("sees what another connection commits on the very next request", async () => {
    const driver = await newDriver(ctx.app);
    const passenger = await newPassenger(ctx.app);
    const tripId = await insertTrip(ctx.app, driver.userId);
    expect((await search(passenger)).map((t) => t.occupiedSeats)).toEqual([0]);
    expect((await call(ctx.app, passenger, "GET", `/api/trips/${tripId}`)).json()).toMatchObject({
      occupiedSeats: 0,
    });

    const db = otherConnection();
    await db.updateTable("trips").set({ occupied_seats: 2 }).where("id", "=", tripId).execute();
    expect((await search(passenger)).map((t) => t.occupiedSeats)).toEqual([2]);
    expect((await call(ctx.app, passenger, "GET", `/api/trips/${tripId}`)).json()).toMatchObject({
      occupiedSeats: 2,
    });

    await db
      .updateTable("users")
      .set({ status: "BLOCKED" })
      .where("id", "=", passenger.userId)
      .execute();
    expect((await call(ctx.app, passenger, "GET", "/api/trips/search")).statusCode).toBe(403);
  });

  it("refuses a blocked or deleted account on the call after a cached one", async () => {
    const passenger = await newPassenger(ctx.app);
    const second = await newPassenger(ctx.app);
    expect(await search(passenger)).toEqual([]);
    expect(await search(second)).toEqual([]);
    const setStatus = (userId: string, status: "BLOCKED" | "DELETED") =>
      ctx.app.db.updateTable("users").set({ status }).where("id", "=", userId).execute();
    await setStatus(passenger.userId, "BLOCKED");
    expect((await call(ctx.app, passenger, "GET", "/api/trips/search")).statusCode).toBe(403);
    await setStatus(second.userId, "DELETED");
    expect((await call(ctx.app, second, "GET", "/api/trips/search")).statusCode).toBe(401);
  });

  it("drops a trip from the search once it departs, and finds it again if the clock goes back", async () => {
    const start = new Date("2031-05-01T12:00:00.000Z");
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
    const driver = await newDriver(ctx.app);
    const passenger = await newPassenger(ctx.app);
    const soon = await insertTrip(ctx.app, driver.userId, {
      dateTime: new Date(start.getTime() + 10 * 60_000),
    });
    const later = await insertTrip(ctx.app, driver.userId, {
      dateTime: new Date(start.getTime() + 60 * 60_000),
    });
    expect((await search(passenger)).map((t) => t.id)).toEqual([soon, later]);

    vi.setSystemTime(new Date(start.getTime() + 11 * 60_000));
    expect((await search(passenger)).map((t) => t.id)).toEqual([later]);
    vi.setSystemTime(new Date(start.getTime() + 61 * 60_000));
    expect(await search(passenger)).toEqual([]);
    vi.setSystemTime(new Date(start.getTime() + 5 * 60_000));
    expect((await search(passenger)).map((t) => t.id)).toEqual([soon, later]);
  });

  // A search keeps what never changes of a trip between requests and reads the rest anew:
  // each write here, by another connection, shows in the very next search of every caller.
  it.each<[string, string, (db: Db, trip: string, driver: string) => Promise<unknown>, object]>([
    [
      "a booking",
      "occupiedSeats",
      (db, trip) =>
        db.updateTable("trips").set({ occupied_seats: 2 }).where("id", "=", trip).execute(),
      { occupiedSeats: 2 },
    ],
    [
      "a new name of the driver",
      "driver",
      (db, _trip, driver) =>
        db.updateTable("users").set({ name: "Rocío" }).where("id", "=", driver).execute(),
      { driver: expect.objectContaining({ name: "Rocío" }) },
    ],
    [
      "a cancellation",
      "status",
      (db, trip) =>
        db.updateTable("trips").set({ status: "CANCELLED" }).where("id", "=", trip).execute(),
      {},
    ],
    [
      "the driver's approval taken back",
      "approval",
      (db, _trip, driver) =>
        db
          .updateTable("drivers")
          .set({ approval_status: "REJECTED" })
          .where("user_id", "=", driver)
          .execute(),
      {},
    ],
  ])("shows %s in the next search (%s)", async (_write, _member, write, expected) => {
    const driver = await newDriver(ctx.app);
    const [first, second] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
    const tripId = await insertTrip(ctx.app, driver.userId);
    for (const caller of [first, second]) {
      expect((await search(caller)).map((t) => t.id)).toEqual([tripId]);
    }
    await write(otherConnection(), tripId, driver.userId);
    for (const caller of [first, second]) {
      const found = await search(caller);
      if (Object.keys(expected).length === 0) expect(found).toEqual([]);
      else expect(found).toEqual([expect.objectContaining({ id: tripId, ...expected })]);
    }
  });

  it("keeps the dashboard's totals equal to the tables through every kind of write", async () => {
    const admin = await newAdmin(ctx.app);
    const driver = await newDriver(ctx.app);
    const passenger = await newPassenger(ctx.app);
    const stats = async () => (await call(ctx.app, admin, "GET", "/api/admin/stats")).json();
    const recount = async () => {
      const { rows } = await sql<{ users: number; trips: number; km: number; revenue: number }>`
        SELECT (SELECT count(*) FROM users WHERE status <> 'DELETED') AS users,
          count(*) AS trips, coalesce(sum(distance_km), 0) AS km,
          coalesce(sum(commission), 0) AS revenue
        FROM earnings_credits`.execute(ctx.app.db);
      const [r] = rows;
      return {
        totalUsers: Number(r.users),
        completedTrips: Number(r.trips),
        totalKm: Math.round(Number(r.km) * 100) / 100,
        platformRevenue: Number(r.revenue),
      };
    };
    expect(await stats()).toEqual(await recount());

    const done = await insertTrip(ctx.app, driver.userId, {
      status: "COMPLETED",
      distanceKm: 120.25,
    });
    const running = await insertTrip(ctx.app, driver.userId, { distanceKm: 300.5 });
    await insertTrip(ctx.app, driver.userId, { status: "CANCELLED", distanceKm: 80 });
    // A trip counts once it is credited, not when it is marked completed.
    expect(await stats()).toMatchObject({ completedTrips: 0, totalKm: 0 });
    await creditTrip(ctx.app, done);
    expect(await stats()).toMatchObject({ completedTrips: 1, totalKm: 120.25 });

    await ctx.app.db
      .updateTable("trips")
      .set({ status: "COMPLETED" })
      .where("id", "=", running)
      .execute();
    await creditTrip(ctx.app, running, 2);
    expect(await stats()).toEqual(await recount());
    expect(await stats()).toMatchObject({ completedTrips: 2, totalKm: 420.75 });

    // A correction of a credited trip's figures, and a credit taken back.
    await ctx.app.db
      .updateTable("earnings_credits")
      .set({ distance_km: 310, commission: 1 })
      .where("trip_id", "=", running)
      .execute();
    expect(await stats()).toEqual(await recount());
    expect(await stats()).toMatchObject({ completedTrips: 2, totalKm: 430.25 });
    await ctx.app.db.deleteFrom("earnings_credits").where("trip_id", "=", running).execute();
    expect(await stats()).toEqual(await recount());

    const users = (await stats()).totalUsers;
    await ctx.app.db
      .updateTable("users")
      .set({ status: "DELETED" })
      .where("id", "=", passenger.userId)
      .execute();
    await ctx.app.db
      .updateTable("users")
      .set({ status: "BLOCKED" })
      .where("id", "=", driver.userId)
      .execute();
    expect(await stats()).toMatchObject({ totalUsers: users - 1 });
    // Removing the trips removes their credits with them.
    await ctx.app.db.deleteFrom("trips").where("driver_user_id", "=", driver.userId).execute();
    expect(await stats()).toEqual(await recount());
    expect(await stats()).toMatchObject({ completedTrips: 0, totalKm: 0, platformRevenue: 0 });
  });
});
