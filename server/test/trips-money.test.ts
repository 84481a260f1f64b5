/*
 * Tests what passengers owe and how that money is split between the driver and the company. The
 * first group checks the pricing functions alone; the second takes trips through booking, start
 * and completion on each database and reads the result from the driver's balance, the
 * administrators' figures and their list of trips. Those figures cover the whole database, which
 * the tests share, so they are compared before and after each trip. This needs the tests of a
 * database to run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bookingPrice, settlementFor } from "../src/domain/pricing";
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

const HOUR = 3600_000;

describe("prices of bookings with companions", () => {
  // The rows show that the price of one seat is rounded first and then multiplied: 100 000 over 3
  // is 33 333, so two seats owe 66 666. Rounding can also go up, as 10 001 over 2 gives 5 001 and
  // the pair owes 10 002, one more than the total. In the last row the booking's three seats
  // outnumber the one counted, and it owes the total rather than three times as much.
  it.each([
    // total, seats taken on the trip, seats of the booking → what the booking owes
    [120_000, 1, 1, 120_000],
    [120_000, 3, 3, 120_000],
    [120_000, 4, 3, 90_000],
    [120_000, 4, 1, 30_000],
    [100_000, 3, 2, 66_666],
    [10_001, 2, 2, 10_002],
    // A count read behind the booking never makes its seats owe more than the total.
    [120_000, 1, 3, 120_000],
  ])("a total of %d over %d seats: a booking of %d owes %d", (total, taken, seats, owed) => {
    expect(bookingPrice(total, taken, seats)).toBe(owed);
  });

  it.each([
    // total, seats taken, seats boarded → owed, credit, commission
    [120_000, 4, 3, 90_000, 72_000, 18_000],
    [120_000, 4, 4, 120_000, 96_000, 24_000],
    [100_000, 3, 2, 66_666, 53_333, 13_333],
  ])(
    "a total of %d, %d seats taken and %d seats aboard owe %d: %d to the driver, %d commission",
    (total, taken, boarded, owed, credit, commission) => {
      // The driver's part is 80% of what is owed, rounded, and the commission is what remains: of
      // 66 666 the driver gets 53 333 (from 53 332.8) and 13 333 is left. The two therefore add up
      // to what is owed.
      expect(settlementFor(total, taken, boarded)).toEqual({ owed, credit, commission });
    },
  );
});
/**
 * Negative values give past times and fractions are allowed: 0.5 is half an hour ahead, inside the
 * hour in which a trip may start.
 */
const inHours = (h: number) => new Date(Date.now() + h * HOUR);

/** A trip pays its driver for the passengers who rode it, and only once it really ran. */
describe.each(testDatabases())("what a trip pays on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  const move = (who: Actor, trip: string, status: string) =>
    call(ctx.app, who, "PATCH", `/api/trips/${trip}/status`, { status });
  const answer = (who: Actor, trip: string, booking: string, status: string) =>
    call(ctx.app, who, "PATCH", `/api/trips/${trip}/passengers/${booking}`, { status });
  const balance = async (driver: Actor) =>
    (await call(ctx.app, driver, "GET", "/api/earnings")).json<{ availableBalance: number }>()
      .availableBalance;
  /** The dashboard's trip figures (accounts are made along the way). */
  const stats = async () => {
    // Only these three are kept, because figures that count accounts would change with the drivers
    // and passengers each test creates.
    const { completedTrips, totalKm, platformRevenue } = (
      await call(ctx.app, admin, "GET", "/api/admin/stats")
    ).json<{ completedTrips: number; totalKm: number; platformRevenue: number }>();
    return { completedTrips, totalKm, platformRevenue };
  };
  // Looks at a single page of up to 100 completed trips and gives undefined if the trip is not on
  // it.
  const adminView = async (trip: string) => {
    const res = await call(ctx.app, admin, "GET", "/api/admin/trips?status=COMPLETED&limit=100");
    return res
      .json<{ items: { id: string; noBoardedPassengers?: boolean }[] }>()
      .items.find((t) => t.id === trip);
  };
  // Books over HTTP as a new passenger. The request then waits for the driver's answer, unlike
  // bookings from insertBooking, whose state the test chooses.
  const book = async (trip: string) => {
    const rider = await newPassenger(ctx.app);
    const res = await call(ctx.app, rider, "POST", `/api/trips/${trip}/book`, {
      paymentMethod: "CASH",
    });
    expect(res.statusCode).toBe(201);
    return { rider, booking: res.json<{ id: string }>().id };
  };

  it("pays nothing for a trip started days early, its booking rejected, and completed empty", async () => {
    const driver = await newDriver(ctx.app);
    // Taken before the trip exists, so that the final comparison covers everything the trip could
    // have added, its 5000 km included.
    const before = await stats();
    const trip = await insertTrip(ctx.app, driver.userId, {
      distanceKm: 5000,
      dateTime: inHours(72),
    });
    const { booking } = await book(trip);

    // Three days ahead, and with a request nobody answered: not a trip under way.
    expect(refusal(await move(driver, trip, "IN_PROGRESS"), 409)).toBe(
      "Puedes iniciar el viaje desde una hora antes de su salida",
    );
    // Moves the departure to half an hour from now. The time rule is then met, and the next
    // refusal can only come from the missing accepted booking.
    await ctx.app.db
      .updateTable("trips")
      .set({ date_time: inHours(0.5).toISOString() })
      .where("id", "=", trip)
      .execute();
    expect(refusal(await move(driver, trip, "IN_PROGRESS"), 409)).toBe(
      "Para iniciar el viaje necesitas al menos una reserva aceptada",
    );

    // Accepted, started, then nobody shows up: the rejection is too late and nothing is paid.
    expect((await answer(driver, trip, booking, "ACCEPTED")).statusCode).toBe(200);
    expect((await move(driver, trip, "IN_PROGRESS")).statusCode).toBe(200);
    // A fresh pending request, added after the start: it has not been answered yet, so the start
    // of the trip is the reason its rejection is refused.
    const second = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
      status: "PENDING",
    });
    expect(refusal(await answer(driver, trip, second.id, "REJECTED"), 409)).toBe(
      "El viaje ya comenzó: ya no puedes rechazar reservas",
    );
    expect((await move(driver, trip, "COMPLETED")).statusCode).toBe(200);

    expect(await balance(driver)).toBe(0);
    // The trip has the status COMPLETED, yet it adds no completed trip, no kilometres and no
    // revenue. Administrators still find it in their list, marked as having carried nobody.
    expect(await stats()).toEqual(before);
    expect(await adminView(trip)).toMatchObject({ noBoardedPassengers: true });
  });

  // With 3 accepted and 2 boarded, each seat is 40 000, the two boarded owe 80 000, and that
  // splits into 64 000 and 16 000. In the third row the unanswered request still counts as a taken
  // seat: 120 000 over 3, not over 2, so the one aboard owes 40 000.
  it.each([
    // accepted bookings, of which boarded, pending requests → credited, commission
    [1, 1, 0, 96_000, 24_000],
    [3, 2, 0, 64_000, 16_000],
    [2, 1, 1, 32_000, 8_000],
    [3, 3, 0, 96_000, 24_000],
  ])(
    "%d accepted, %d boarded and %d unanswered: the driver gets %d and the company %d",
    async (accepted, boarded, pending, credit, commission) => {
      const driver = await newDriver(ctx.app);
      const before = await stats();
      // 120 km: 120 000 pesos shared among the seats taken.
      const trip = await insertTrip(ctx.app, driver.userId, {
        availableSeats: 4,
        dateTime: inHours(0.5),
      });
      for (let i = 0; i < accepted; i++) {
        const rider = await newPassenger(ctx.app);
        // The first `boarded` bookings are aboard; the rest are accepted passengers who did not
        // show up.
        await insertBooking(ctx.app, trip, rider.userId, { boarded: i < boarded });
      }
      for (let i = 0; i < pending; i++) {
        await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
          status: "PENDING",
        });
      }
      expect((await move(driver, trip, "IN_PROGRESS")).statusCode).toBe(200);
      expect((await move(driver, trip, "COMPLETED")).statusCode).toBe(200);

      expect(await balance(driver)).toBe(credit);
      const after = await stats();
      expect(after.completedTrips - before.completedTrips).toBe(1);
      // Kilometres are summed as floating-point numbers, so the difference is compared with a
      // tolerance; the money is whole pesos and must match exactly.
      expect(after.totalKm - before.totalKm).toBeCloseTo(120, 6);
      expect(after.platformRevenue - before.platformRevenue).toBe(commission);
      expect(await adminView(trip)).not.toHaveProperty("noBoardedPassengers");
    },
  );

  // The total is shared by the seats taken, not by the four on offer: a lone booking of three owes
  // the full 120 000. In the last row a seat is 30 000, and the one boarded gives 24 000 and 6
  // 000; the three absent seats lower the price of a seat but pay nothing.
  it.each<[string, number, number, { seats: number; boarded: boolean }[]]>([
    // 120 000 pesos shared by the seats taken; a booking boarded pays for all its seats.
    ["one booking of three, boarded", 96_000, 24_000, [{ seats: 3, boarded: true }]],
    [
      "a booking of two boarded, one of one did not",
      64_000,
      16_000,
      [
        { seats: 2, boarded: true },
        { seats: 1, boarded: false },
      ],
    ],
    ["a booking of four and nobody else", 96_000, 24_000, [{ seats: 4, boarded: true }]],
    [
      "bookings of one and three, the one boarded",
      24_000,
      6_000,
      [
        { seats: 1, boarded: true },
        { seats: 3, boarded: false },
      ],
    ],
  ])("%s: the driver gets %d and the company %d", async (_label, credit, commission, bookings) => {
    const driver = await newDriver(ctx.app);
    const before = await stats();
    const trip = await insertTrip(ctx.app, driver.userId, {
      availableSeats: 4,
      dateTime: inHours(0.5),
    });
    for (const booking of bookings) {
      await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, booking);
    }
    expect((await move(driver, trip, "IN_PROGRESS")).statusCode).toBe(200);
    expect((await move(driver, trip, "COMPLETED")).statusCode).toBe(200);
    expect(await balance(driver)).toBe(credit);
    expect((await stats()).platformRevenue - before.platformRevenue).toBe(commission);
  });

  it.each([
    ["nobody boarded", 0, 0],
    ["one of two boarded", 1, 48_000],
  ])(
    "an administrator closing an overdue trip as completed credits what boarded: %s",
    async (_label, boarded, credit) => {
      const driver = await newDriver(ctx.app);
      const before = await stats();
      // The departure is an hour and a half in the past, and the trip was never started by its
      // driver. With two seats taken, the one aboard owes 60 000, of which 48 000 is credited.
      const trip = await insertTrip(ctx.app, driver.userId, { dateTime: inHours(-1.5) });
      for (let i = 0; i < 2; i++) {
        const rider = await newPassenger(ctx.app);
        await insertBooking(ctx.app, trip, rider.userId, { boarded: i < boarded });
      }
      const res = await call(ctx.app, admin, "PATCH", `/api/admin/trips/${trip}/status`, {
        status: "COMPLETED",
      });
      expect(res.statusCode).toBe(200);
      expect(await balance(driver)).toBe(credit);
      const after = await stats();
      expect(after.completedTrips - before.completedTrips).toBe(boarded > 0 ? 1 : 0);
      // An 80/20 split makes the commission a quarter of the credit: 48 000 gives 12 000, and 0
      // gives 0.
      expect(after.platformRevenue - before.platformRevenue).toBe(credit / 4);
      expect((await adminView(trip))?.noBoardedPassengers).toBe(boarded === 0 ? true : undefined);
    },
  );

  it("keeps shares whole: credit and commission add up to what the boarded owe", async () => {
    const driver = await newDriver(ctx.app);
    // 100.001 km: 100 001 pesos over three seats is 33 334 each.
    const trip = await insertTrip(ctx.app, driver.userId, {
      distanceKm: 100.001,
      dateTime: inHours(0.5),
    });
    for (let i = 0; i < 3; i++) {
      await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, { boarded: true });
    }
    await move(driver, trip, "IN_PROGRESS");
    await move(driver, trip, "COMPLETED");
    // The stored credit is read directly because the balance shows only the driver's part; a trip
    // without a credit row makes this throw.
    const credit = await ctx.app.db
      .selectFrom("earnings_credits")
      .select(["amount", "commission"])
      .where("trip_id", "=", trip)
      .executeTakeFirstOrThrow();
    // Three seats at 33 334 owe 100 002. The driver's 80% is 80 001.6, rounded to 80 002, and the
    // remaining 20 000 is the commission.
    expect(credit).toEqual({ amount: 80_002, commission: 20_000 });
    expect(await balance(driver)).toBe(80_002);
  });
});
