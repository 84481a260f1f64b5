/*
 * Tests which details of a trip's passengers each kind of reader gets from the same trip address.
 * One trip with an accepted and a pending booking is set up per database, and the tests only read
 * it, so their order does not matter. The expected answer depends solely on who asks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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

/**
 * Everything but the status is optional, since readers other than the driver and administrators
 * get the status alone.
 */
interface Passenger {
  passengerId?: string;
  name?: string;
  lastName?: string;
  status: string;
  boarded?: boolean;
}

/**
 * Who rides a trip, and whether they boarded, is for its driver and the administrators;
 * others see how many bookings there are and in which state.
 */
describe.each(testDatabases())("a trip's passengers on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let riders: Actor[];
  let trip: string;
  // The test tables are built before beforeAll has run, so they hold only these keys; the accounts
  // are filled in later and looked up inside each test.
  const people = {} as Record<"driver" | "admin" | "rider" | "outsider" | "otherDriver", Actor>;

  beforeAll(async () => {
    ctx = await startApp(database);
    driver = await newDriver(ctx.app);
    riders = await Promise.all([
      newPassenger(ctx.app, { name: "Rosa", lastName: "Vidal" }),
      newPassenger(ctx.app, { name: "Tomás", lastName: "Leiva" }),
    ]);
    trip = await insertTrip(ctx.app, driver.userId);
    // The expected lists below follow the order of these two inserts.
    await insertBooking(ctx.app, trip, riders[0].userId, { status: "ACCEPTED", boarded: true });
    await insertBooking(ctx.app, trip, riders[1].userId, { status: "PENDING" });
    Object.assign(people, {
      driver,
      admin: await newAdmin(ctx.app),
      rider: riders[0],
      outsider: await newPassenger(ctx.app),
      otherDriver: await newDriver(ctx.app),
    });
  });
  afterAll(() => ctx?.close());

  const passengersSeenBy = async (who: Actor) => {
    const res = await call(ctx.app, who, "GET", `/api/trips/${trip}`);
    expect(res.statusCode).toBe(200);
    return res.json<{ passengers: Passenger[]; occupiedSeats: number }>();
  };

  it.each(["driver", "admin"] as const)(
    "shows the %s each passenger by name and id",
    async (who) => {
      const seen = await passengersSeenBy(people[who]);
      expect(seen.passengers).toEqual([
        {
          passengerId: riders[0].userId,
          name: "Rosa",
          lastName: "Vidal",
          status: "ACCEPTED",
          boarded: true,
        },
        {
          passengerId: riders[1].userId,
          name: "Tomás",
          lastName: "Leiva",
          status: "PENDING",
          boarded: false,
        },
      ]);
    },
  );

  it.each(["rider", "outsider", "otherDriver"] as const)(
    "shows a %s the bookings' states only, with the counts intact",
    async (who) => {
      // Asked twice, after the driver's own view was built: nothing is carried over.
      await passengersSeenBy(driver);
      for (let i = 0; i < 2; i++) {
        const seen = await passengersSeenBy(people[who]);
        expect(seen.passengers).toEqual([{ status: "ACCEPTED" }, { status: "PENDING" }]);
        // Both bookings count, the pending one too, though nothing tells the reader whose they
        // are.
        expect(seen.occupiedSeats).toBe(2);
        const body = JSON.stringify(seen);
        // Searching the whole body also catches a name or id outside the passenger list. The
        // "rider" is Rosa herself, and even her own id must not appear.
        for (const rider of riders) expect(body).not.toContain(rider.userId);
        expect(body).not.toMatch(/Rosa|Tomás|Vidal|Leiva/);
      }
    },
  );
});
