import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, insertTrip, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const TRIPS = 20;
const PASSENGERS = 100;
const ATTEMPTS = 500;
const ROUNDS = 6;

/** A small seeded generator, so a failing run can be replayed with CONCURRENCY_SEED. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0 || 1;
  return (n) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % n;
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Seats (not bookings) each kind of reply accounts for on one trip. */
interface Tally {
  booked: number;
  cancelled: number;
  rejected: number;
}

describe.each(testDatabases())("concurrent bookings on $name", (database) => {
  let ctx: TestContext;
  let drivers: Actor[];
  let passengers: Actor[];

  beforeAll(async () => {
    ctx = await startApp(database);
    drivers = await Promise.all([newDriver(ctx.app), newDriver(ctx.app)]);
    passengers = await Promise.all(Array.from({ length: PASSENGERS }, () => newPassenger(ctx.app)));
  }, 60_000);
  afterAll(() => ctx?.close());
  const trips0Driver = () => drivers[0];

  it(`${ATTEMPTS} bookings of 1 to 4 seats over ${TRIPS} trips, with cancellations and answers, never overbook`, async () => {
    const seed = Number(process.env.CONCURRENCY_SEED ?? Date.now() % 1_000_000);
    const pick = generator(seed);
    const trips = await Promise.all(
      Array.from({ length: TRIPS }, async (_, i) => {
        const seats = (i % 4) + 1;
        const driver = drivers[i % drivers.length];
        return {
          id: await insertTrip(ctx.app, driver.userId, { availableSeats: seats }),
          seats,
          driver,
        };
      }),
    );
    const tally = new Map<string, Tally>(
      trips.map((t) => [t.id, { booked: 0, cancelled: 0, rejected: 0 }]),
    );
    const codes: number[] = [];
    /** The seats of each booking made, by its id. */
    const seatsOf = new Map<string, number>();
    const note = (res: { statusCode: number }) => {
      codes.push(res.statusCode);
      return res.statusCode;
    };

    // A passenger books 1 to 4 seats; about a third of the successful ones cancel a moment
    // later, and some passengers without a booking try to cancel as well.
    const attempt = async () => {
      const trip = trips[pick(TRIPS)];
      const passenger = passengers[pick(PASSENGERS)];
      const seats = pick(4) + 1;
      const cancels = pick(3) === 0;
      const delay = pick(30);
      // Spread over a few hundred milliseconds, so freed seats are fought over again.
      await pause(pick(300));
      const booked = await call(ctx.app, passenger, "POST", `/api/trips/${trip.id}/book`, {
        paymentMethod: "CASH",
        seats,
      });
      note(booked);
      if (booked.statusCode === 201) {
        tally.get(trip.id)!.booked += seats;
        seatsOf.set(booked.json<{ id: string }>().id, seats);
      }
      if (!cancels) return;
      await pause(delay);
      const res = await call(ctx.app, passenger, "POST", `/api/trips/${trip.id}/cancel-booking`);
      // The booking cancelled may be one this passenger made in an earlier attempt.
      if (note(res) === 200) {
        tally.get(trip.id)!.cancelled += seatsOf.get(res.json<{ id: string }>().id) ?? NaN;
      }
    };

    // Each trip's driver reads the roster now and then and answers what is pending.
    const driverRounds = async (trip: (typeof trips)[number]) => {
      for (let round = 0; round < ROUNDS; round++) {
        await pause(10 + pick(50));
        const roster = await call(ctx.app, trip.driver, "GET", `/api/trips/${trip.id}/passengers`);
        note(roster);
        const pending = roster
          .json<{ items: { id: string; status: string; seats: number }[] }>()
          .items.filter((b) => b.status === "PENDING");
        await Promise.all(
          pending.map(async (booking) => {
            const status = pick(3) === 0 ? "REJECTED" : "ACCEPTED";
            const res = await call(
              ctx.app,
              trip.driver,
              "PATCH",
              `/api/trips/${trip.id}/passengers/${booking.id}`,
              { status },
            );
            if (note(res) === 200 && status === "REJECTED") {
              tally.get(trip.id)!.rejected += booking.seats;
            }
          }),
        );
      }
    };

    const started = Date.now();
    await Promise.all([
      ...Array.from({ length: ATTEMPTS }, attempt),
      ...trips.map((trip) => driverRounds(trip)),
    ]);
    const elapsed = Date.now() - started;

    const failed = codes.filter((c) => c >= 500);
    const unexpected = codes.filter((c) => ![200, 201, 404, 409].includes(c));
    const label = `seed ${seed}`;
    expect(failed, label).toEqual([]);
    expect(unexpected, label).toEqual([]);

    const rows = await ctx.app.db
      .selectFrom("bookings")
      .select(["trip_id", "passenger_user_id", "status", "seats"])
      .where(
        "trip_id",
        "in",
        trips.map((t) => t.id),
      )
      .execute();
    const tripRows = await ctx.app.db
      .selectFrom("trips")
      .select(["id", "occupied_seats", "available_seats"])
      .where(
        "id",
        "in",
        trips.map((t) => t.id),
      )
      .execute();
    const activeRows = rows.filter((r) => r.status === "PENDING" || r.status === "ACCEPTED");
    for (const trip of tripRows) {
      const active = activeRows.filter((r) => r.trip_id === trip.id);
      const held = active.reduce((n, r) => n + r.seats, 0);
      const t = tally.get(trip.id)!;
      // The trip's count is the seats its active bookings hold, never past its capacity.
      expect(held, `${label}: trip with ${trip.available_seats} seats`).toBeLessThanOrEqual(
        trip.available_seats,
      );
      expect(trip.occupied_seats, label).toBe(held);
      expect(trip.occupied_seats, label).toBeGreaterThanOrEqual(0);
      // Every seat taken is accounted for by the replies: booked less cancelled and rejected.
      expect(held, label).toBe(t.booked - t.cancelled - t.rejected);
      const riders = new Set(active.map((r) => r.passenger_user_id));
      expect(riders.size, label).toBe(active.length);
    }
    const sum = (key: keyof Tally) => [...tally.values()].reduce((n, t) => n + t[key], 0);
    const totalBooked = sum("booked");
    // Real contention: seats were freed by cancellations and rejections and taken again.
    expect(sum("cancelled"), label).toBeGreaterThan(0);
    expect(sum("rejected"), label).toBeGreaterThan(0);
    expect(totalBooked, label).toBeGreaterThan(50);
    // Bookings of several seats were taken, not only single ones.
    expect(activeRows.some((r) => r.seats > 1)).toBe(true);
    console.info(
      `${database.name}: ${codes.length} requests (${ATTEMPTS} booking attempts, ${totalBooked} seats booked) (${sum("cancelled")} cancelled, ${sum("rejected")} rejected) in ${elapsed} ms, ${failed.length} 5xx, ${label}`,
    );
  }, 60_000);

  const bookingOf = (trip: string, rider: Actor) =>
    ctx.app.db
      .selectFrom("bookings")
      .select(["id", "boarding_code"])
      .where("trip_id", "=", trip)
      .where("passenger_user_id", "=", rider.userId)
      .executeTakeFirstOrThrow();
  const answer = async (trip: string, rider: Actor, status: "ACCEPTED" | "REJECTED") =>
    call(
      ctx.app,
      trips0Driver(),
      "PATCH",
      `/api/trips/${trip}/passengers/${(await bookingOf(trip, rider)).id}`,
      { status },
    );
  const move = (trip: string, status: string) =>
    call(ctx.app, trips0Driver(), "PATCH", `/api/trips/${trip}/status`, { status });

  it.each<[string, (trip: string, rider: Actor) => Promise<number[]>, number[][]]>([
    [
      "a cancellation and the start of the trip",
      async (trip, rider) => {
        expect((await answer(trip, rider, "ACCEPTED")).statusCode).toBe(200);
        return Promise.all([
          call(ctx.app, rider, "POST", `/api/trips/${trip}/cancel-booking`),
          move(trip, "IN_PROGRESS"),
        ]).then((replies) => replies.map((r) => r.statusCode));
      },
      // Cancelled first: nobody is left to start with. Started first: too late to cancel.
      [
        [200, 409],
        [409, 200],
      ],
    ],
    [
      "a rejection and the start of the trip",
      async (trip, rider) => {
        // A second passenger the driver accepted, so the trip may start either way.
        const other = await call(ctx.app, passengers[50], "POST", `/api/trips/${trip}/book`, {
          paymentMethod: "CASH",
        });
        const otherId = other.json<{ id: string }>().id;
        await call(ctx.app, trips0Driver(), "PATCH", `/api/trips/${trip}/passengers/${otherId}`, {
          status: "ACCEPTED",
        });
        return Promise.all([answer(trip, rider, "REJECTED"), move(trip, "IN_PROGRESS")]).then(
          (replies) => replies.map((r) => r.statusCode),
        );
      },
      // Rejected first, then started with the other passenger; or started first, and then it
      // is too late to reject.
      [
        [200, 200],
        [409, 200],
      ],
    ],
    [
      "a boarding check and the end of the trip",
      async (trip, rider) => {
        expect((await answer(trip, rider, "ACCEPTED")).statusCode).toBe(200);
        expect((await move(trip, "IN_PROGRESS")).statusCode).toBe(200);
        const booking = await bookingOf(trip, rider);
        const replies = await Promise.all([
          call(
            ctx.app,
            trips0Driver(),
            "POST",
            `/api/trips/${trip}/passengers/${booking.id}/verify-boarding`,
            { code: booking.boarding_code },
          ),
          move(trip, "COMPLETED"),
        ]);
        return replies.map((r) => r.statusCode);
      },
      // Boarded first, then paid for at the end; or ended first and the check is too late.
      [
        [200, 200],
        [409, 200],
      ],
    ],
    [
      "the same cancellation twice",
      async (trip, rider) =>
        Promise.all([
          call(ctx.app, rider, "POST", `/api/trips/${trip}/cancel-booking`),
          call(ctx.app, rider, "POST", `/api/trips/${trip}/cancel-booking`),
        ]).then((replies) => replies.map((r) => r.statusCode)),
      [
        [200, 404],
        [404, 200],
      ],
    ],
    [
      "a driver's acceptance and the end of the trip",
      async (trip) => {
        const [booking] = await ctx.app.db
          .selectFrom("bookings")
          .select("id")
          .where("trip_id", "=", trip)
          .execute();
        await ctx.app.db
          .updateTable("trips")
          .set({ status: "IN_PROGRESS" })
          .where("id", "=", trip)
          .execute();
        const replies = await Promise.all([
          call(ctx.app, trips0Driver(), "PATCH", `/api/trips/${trip}/passengers/${booking.id}`, {
            status: "ACCEPTED",
          }),
          call(ctx.app, trips0Driver(), "PATCH", `/api/trips/${trip}/status`, {
            status: "COMPLETED",
          }),
        ]);
        return replies.map((r) => r.statusCode);
      },
      // Accepted first, then completed; or completed first and the answer comes too late.
      [
        [200, 200],
        [409, 200],
      ],
    ],
  ])("orders %s one after the other", async (_label, race, allowed) => {
    for (let round = 0; round < 15; round++) {
      // Departing within the hour, so the driver may start it; the rider brings a companion.
      const trip = await insertTrip(ctx.app, trips0Driver().userId, {
        availableSeats: 3,
        dateTime: new Date(Date.now() + 30 * 60_000),
      });
      const rider = passengers[round];
      const booked = await call(ctx.app, rider, "POST", `/api/trips/${trip}/book`, {
        paymentMethod: "CASH",
        seats: 2,
      });
      expect(booked.statusCode).toBe(201);
      const codes = await race(trip, rider);
      expect(allowed).toContainEqual(codes);
      const [row] = await ctx.app.db
        .selectFrom("trips")
        .select(["status", "occupied_seats"])
        .where("id", "=", trip)
        .execute();
      const active = await ctx.app.db
        .selectFrom("bookings")
        .select(["status", "seats"])
        .where("trip_id", "=", trip)
        .execute();
      expect(row.occupied_seats).toBe(
        active
          .filter((b) => b.status === "PENDING" || b.status === "ACCEPTED")
          .reduce((n, b) => n + b.seats, 0),
      );
      // A trip on its way always carries someone the driver accepted.
      if (row.status === "IN_PROGRESS") expect(active.map((b) => b.status)).toContain("ACCEPTED");
      // Whoever boarded is paid for: the credit holds the share of every boarded seat.
      const boarded = await ctx.app.db
        .selectFrom("bookings")
        .select("id")
        .where("trip_id", "=", trip)
        .where("boarded", "=", 1)
        .execute();
      const credits = await ctx.app.db
        .selectFrom("earnings_credits")
        .select(["amount", "commission"])
        .where("trip_id", "=", trip)
        .execute();
      if (row.status === "COMPLETED") {
        const owed = (
          await ctx.app.db
            .selectFrom("trips")
            .select("total_price")
            .where("id", "=", trip)
            .executeTakeFirstOrThrow()
        ).total_price;
        expect(credits.map((c) => c.amount + c.commission)).toEqual(boarded.length ? [owed] : []);
      }
    }
  });
});
