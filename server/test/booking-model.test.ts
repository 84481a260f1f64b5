/*
 * Draws random scenarios of booking, cancelling, answering, boarding and trip moves, sends them to
 * a running app, and checks the replies and stored data against a small in-memory model. Commands
 * name passengers and trips by index; they become requests with real ids, whose reply codes are
 * compared with what the pure step function predicts. The model keeps the states that fit the
 * replies so far, and at the end of a run one of them must equal what the database holds. App,
 * driver and passengers are shared by the runs on one database while trips are new in each, so the
 * driver's earnings are checked once after the last run.
 */
import { randomUUID } from "node:crypto";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BookingStatus, TripStatus } from "../src/db/schema";
import { type Actor, call, insertTrip, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/**
 * A model of the booking and trip rules, small enough to be obviously right, against which
 * random runs of requests are checked. A step is one request or two sent at once; two at
 * once must answer as if they had run one after the other, in either order.
 */

const PASSENGERS = 3;
/** The trips' total price (120 km), and the driver's share of what boarded passengers owe. */
const TOTAL = 120_000;
const DRIVER_SHARE = 0.8;
/**
 * Scenarios per database. The environment variable raises this for a longer search or lowers it
 * for a quick one.
 */
const RUNS = Number(process.env.BOOKING_MODEL_RUNS ?? 100);

type Move = "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
/**
 * p and t are positions, not ids: p picks from the shared passengers, t picks a trip both in the
 * model's state and in the run's list of trip ids, so those two lists must stay in the same order.
 */
type Command =
  | { kind: "book"; p: number; t: number; seats: number }
  | { kind: "cancel"; p: number; t: number }
  | { kind: "answer"; p: number; t: number; status: "ACCEPTED" | "REJECTED" }
  | { kind: "board"; p: number; t: number }
  | { kind: "move"; t: number; to: Move };

interface ModelBooking {
  id: string;
  passenger: number;
  /** The passenger's seat and their companions'. */
  seats: number;
  status: BookingStatus;
  boarded: boolean;
}
interface ModelTrip {
  seats: number;
  status: TripStatus;
  /**
   * In order of creation, since new ones are pushed at the end. Cancelled and rejected bookings
   * stay in the list, and taking the last match relies on this order.
   */
  bookings: ModelBooking[];
  /** What completing the trip credited its driver (0: no credit). */
  credited: number;
}
type State = ModelTrip[];

/**
 * Asks for nothing but a status, so the same test serves model bookings and database rows.
 */
const isActive = (b: { status: BookingStatus }) =>
  b.status === "PENDING" || b.status === "ACCEPTED";
const seatsOf = (bookings: readonly { seats: number }[]) =>
  bookings.reduce((n, b) => n + b.seats, 0);
/** Seats taken: every seat of every active booking. */
const occupied = (trip: ModelTrip) => seatsOf(trip.bookings.filter(isActive));
/** The passenger's latest booking that still counts (not cancelled). */
const standing = (trip: ModelTrip, p: number) =>
  trip.bookings.filter((b) => b.passenger === p && b.status !== "CANCELLED").at(-1);

/**
 * An empty list marks a final status. Starting a trip also needs an accepted booking, which step
 * checks separately.
 */
const DRIVER_MOVES: Record<TripStatus, readonly TripStatus[]> = {
  SCHEDULED: ["IN_PROGRESS", "CANCELLED"],
  IN_PROGRESS: ["COMPLETED"],
  COMPLETED: [],
  CANCELLED: [],
};

/** The request a command becomes, given the ids the run has seen so far. */
interface Sent {
  command: Command;
  /** For answers and boarding: the booking addressed (the passenger's latest, or unknown). */
  bookingId?: string;
}

/** Each boarded seat owes one share of the total; the driver is credited their part. */
function credit(trip: ModelTrip): number {
  // Both conditions are needed: cancelling a booking after boarding leaves its boarded flag set,
  // and such a booking owes nothing.
  const boarded = seatsOf(trip.bookings.filter((b) => b.status === "ACCEPTED" && b.boarded));
  if (boarded === 0) return 0;
  // Pending bookings still count in the divisor. With 7 seats occupied a share is 120000 / 7,
  // rounded to 17143; 2 boarded seats owe 34286, and 80% of that rounds to 27429. The divisor
  // can't be zero here, because boarded seats are themselves occupied.
  return Math.round(boarded * Math.round(TOTAL / occupied(trip)) * DRIVER_SHARE);
}

/**
 * What the rules say a request gets, and the state after it. `createdId` is the id the
 * server gave a new booking (the model cannot invent it).
 */
function step(state: State, sent: Sent, createdId: string | undefined): [number, State] {
  // Changes go to a copy, and refusals return the original state. The caller replays several
  // orders from one state, so changing it in place would let one order spoil the next.
  const next: State = structuredClone(state);
  const { command } = sent;
  const trip = next[command.t];
  switch (command.kind) {
    case "book": {
      if (trip.status !== "SCHEDULED") return [409, state];
      // A rejected booking still stands, so it blocks that passenger from booking the trip again;
      // a cancelled one does not.
      if (standing(trip, command.p)) return [409, state];
      // With 4 seats and 3 occupied, a request for 2 is refused (3 + 2 > 4) while a request for 1
      // fills the trip exactly.
      if (occupied(trip) + command.seats > trip.seats) return [409, state];
      trip.bookings.push({
        id: createdId ?? "?",
        passenger: command.p,
        seats: command.seats,
        status: "PENDING",
        boarded: false,
      });
      return [201, next];
    }
    case "cancel": {
      const booking = standing(trip, command.p);
      // Tested before the trip's status, so a passenger with nothing to cancel gets 404 even on a
      // trip that has started or ended.
      if (!booking || booking.status === "REJECTED") return [404, state];
      if (trip.status !== "SCHEDULED") return [409, state];
      booking.status = "CANCELLED";
      return [200, next];
    }
    case "answer": {
      const booking = trip.bookings.find((b) => b.id === sent.bookingId);
      if (!booking) return [404, state];
      if (trip.status !== "SCHEDULED" && trip.status !== "IN_PROGRESS") return [409, state];
      if (booking.status !== "PENDING") return [409, state];
      // A pending booking may still be accepted once the trip is under way, but no longer
      // rejected.
      if (command.status === "REJECTED" && trip.status !== "SCHEDULED") return [409, state];
      booking.status = command.status;
      return [200, next];
    }
    case "board": {
      const booking = trip.bookings.find((b) => b.id === sent.bookingId);
      if (!booking) return [404, state];
      if (booking.status !== "ACCEPTED") return [409, state];
      if (trip.status !== "SCHEDULED" && trip.status !== "IN_PROGRESS") return [409, state];
      // Boarding the same booking twice answers 200 both times and changes nothing the second
      // time.
      booking.boarded = true;
      return [200, next];
    }
    case "move": {
      if (trip.status === command.to) return [409, state];
      if (!DRIVER_MOVES[trip.status].includes(command.to)) return [409, state];
      const accepted = trip.bookings.filter((b) => b.status === "ACCEPTED").length;
      if (command.to === "IN_PROGRESS" && accepted === 0) return [409, state];
      trip.status = command.to;
      if (command.to === "CANCELLED") {
        // Rejected bookings keep their status. The others are released, which brings the trip's
        // occupied seats to 0.
        for (const b of trip.bookings.filter(isActive)) b.status = "CANCELLED";
      }
      if (command.to === "COMPLETED") trip.credited = credit(trip);
      return [200, next];
    }
  }
}

/**
 * For [0, 1] this gives [0, 1] and [1, 0]; for a single item, just that item. The count grows as a
 * factorial, which is fine for steps of one or two requests.
 */
const permutations = <T>(items: T[]): T[][] =>
  items.length <= 1
    ? [items]
    : items.flatMap((item, i) =>
        permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
      );

const commandArb = (trips: number): fc.Arbitrary<Command> => {
  // The bound of fc.nat is inclusive, hence the minus one: 3 passengers give indexes 0 to 2.
  const p = fc.nat(PASSENGERS - 1);
  const t = fc.nat(trips - 1);
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant("book" as const),
        p,
        t,
        seats: fc.integer({ min: 1, max: 4 }),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant("cancel" as const), p, t }) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant("answer" as const),
        p,
        t,
        status: fc.oneof(
          { weight: 3, arbitrary: fc.constant("ACCEPTED" as const) },
          { weight: 1, arbitrary: fc.constant("REJECTED" as const) },
        ),
      }),
    },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant("board" as const), p, t }) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant("move" as const),
        t,
        // Cancelling ends a trip's run early, so it is drawn less often.
        to: fc.oneof(
          { weight: 2, arbitrary: fc.constant<Move>("IN_PROGRESS") },
          { weight: 2, arbitrary: fc.constant<Move>("COMPLETED") },
          { weight: 1, arbitrary: fc.constant<Move>("CANCELLED") },
        ),
      }),
    },
  );
};

/**
 * Chained because the number of trips decides both how many capacities are drawn and which trip
 * indexes the commands may use.
 */
const scenarioArb = fc.integer({ min: 1, max: 2 }).chain((trips) =>
  fc.record({
    seats: fc.array(fc.integer({ min: 1, max: 4 }), { minLength: trips, maxLength: trips }),
    steps: fc.array(
      fc.oneof(
        { weight: 3, arbitrary: commandArb(trips).map((c) => [c]) },
        { weight: 2, arbitrary: fc.tuple(commandArb(trips), commandArb(trips)) },
      ),
      { minLength: 10, maxLength: 30, size: "max" },
    ),
  }),
);

describe.each(testDatabases())("the booking rules as a model, on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passengers: Actor[];

  beforeAll(async () => {
    ctx = await startApp(database);
    driver = await newDriver(ctx.app);
    passengers = await Promise.all(Array.from({ length: PASSENGERS }, () => newPassenger(ctx.app)));
  });
  // If startApp fails, ctx is still unset; the optional call keeps that first error from being
  // joined by a second one here.
  afterAll(() => ctx?.close());

  const codeOf = async (bookingId: string | undefined) => {
    const row = await ctx.app.db
      .selectFrom("bookings")
      .select("boarding_code")
      .where("id", "=", bookingId ?? "")
      .executeTakeFirst();
    // An unknown booking still needs some code to send, so that the request is made and its reply
    // can be compared with the model's 404.
    return row?.boarding_code ?? "0000";
  };

  const send = async (tripIds: string[], sent: Sent) => {
    const { command } = sent;
    const trip = tripIds[command.t];
    switch (command.kind) {
      case "book":
        return call(ctx.app, passengers[command.p], "POST", `/api/trips/${trip}/book`, {
          paymentMethod: "CASH",
          seats: command.seats,
        });
      case "cancel":
        return call(ctx.app, passengers[command.p], "POST", `/api/trips/${trip}/cancel-booking`);
      case "answer":
        return call(ctx.app, driver, "PATCH", `/api/trips/${trip}/passengers/${sent.bookingId}`, {
          status: command.status,
        });
      case "board":
        return call(
          ctx.app,
          driver,
          "POST",
          `/api/trips/${trip}/passengers/${sent.bookingId}/verify-boarding`,
          { code: await codeOf(sent.bookingId) },
        );
      case "move":
        return call(ctx.app, driver, "PATCH", `/api/trips/${trip}/status`, { status: command.to });
    }
  };

  /** The server's state of the run's trips, in the model's terms. */
  async function serverState(tripIds: string[], seats: number[]): Promise<State> {
    const passengerIndex = new Map(passengers.map((p, i) => [p.userId, i]));
    const [trips, bookings, credits] = await Promise.all([
      ctx.app.db.selectFrom("trips").selectAll().where("id", "in", tripIds).execute(),
      ctx.app.db
        .selectFrom("bookings")
        .select(["id", "trip_id", "passenger_user_id", "status", "boarded", "seats"])
        .where("trip_id", "in", tripIds)
        .execute(),
      ctx.app.db
        .selectFrom("earnings_credits")
        .selectAll()
        .where("trip_id", "in", tripIds)
        .execute(),
    ]);
    // Follows tripIds rather than the rows, as the query sets no order and the model addresses
    // trips by position.
    return tripIds.map((id, i) => {
      const row = trips.find((r) => r.id === id)!;
      const own = bookings.filter((b) => b.trip_id === id);
      const credit = credits.filter((c) => c.trip_id === id);
      // Invariants the model states by construction.
      expect(credit.length).toBeLessThanOrEqual(1);
      // Driver and company together get exactly one share per boarded seat.
      const aboard = seatsOf(own.filter((b) => b.status === "ACCEPTED" && b.boarded === 1));
      // Using the earlier figures, 27429 for the driver leaves 6857 of the 34286 owed. A missing
      // credit passes this loop, but shows up later as a difference from the model's credited
      // amount.
      for (const c of credit) {
        expect(c.amount + c.commission).toBe(
          aboard * Math.round(row.total_price / row.occupied_seats),
        );
      }
      // The trip's count is every seat of its active bookings, within its capacity.
      expect(row.occupied_seats).toBe(seatsOf(own.filter(isActive)));
      expect(row.occupied_seats).toBeGreaterThanOrEqual(0);
      expect(row.occupied_seats).toBeLessThanOrEqual(row.available_seats);
      // Keys must come in the same order as in the model's objects, here and in the bookings,
      // because states are compared as JSON text.
      return {
        seats: seats[i],
        status: row.status,
        bookings: own.map((b) => ({
          id: b.id,
          passenger: passengerIndex.get(b.passenger_user_id)!,
          seats: b.seats,
          status: b.status,
          boarded: b.boarded === 1,
        })),
        credited: credit[0]?.amount ?? 0,
      };
    });
  }

  // Sorts a copy of the bookings by id, so that states differing just in booking order give equal
  // text, while the model's own creation order is kept.
  const canonical = (state: State) =>
    JSON.stringify(
      state.map((t) => ({
        ...t,
        bookings: [...t.bookings].sort((a, b) => a.id.localeCompare(b.id)),
      })),
    );

  it(`never leaves the model, over ${RUNS} random runs`, async () => {
    // The remainder keeps a clock-based seed below 2^31, within a signed 32-bit integer.
    const seed = Number(process.env.BOOKING_MODEL_SEED ?? Date.now() % 2 ** 31);
    let requests = 0;
    let credited = 0;
    const property = fc.asyncProperty(scenarioArb, async ({ seats, steps }) => {
      const tripIds = await Promise.all(
        // Departing within the hour, so the driver may start it at once.
        seats.map((n) =>
          insertTrip(ctx.app, driver.userId, {
            availableSeats: n,
            dateTime: new Date(Date.now() + 30 * 60_000),
          }),
        ),
      );
      let candidates: State[] = [
        seats.map((n) => ({ seats: n, status: "SCHEDULED", bookings: [], credited: 0 })),
      ];
      const log: string[] = [];
      for (const commands of steps) {
        const sent: Sent[] = commands.map((command) => {
          if (command.kind !== "answer" && command.kind !== "board") return { command };
          // Taken before the step is sent, so an answer paired with a new booking can't address
          // that booking. Cancelled bookings count too, which exercises the refusals; with no
          // booking at all, a random id should bring a 404.
          const latest = candidates[0][command.t].bookings
            .filter((b) => b.passenger === command.p)
            .at(-1);
          return { command, bookingId: latest?.id ?? randomUUID() };
        });
        // Both requests of a pair start without waiting for each other, so the server may handle
        // them in either order.
        const replies = await Promise.all(sent.map((s) => send(tripIds, s)));
        requests += replies.length;
        for (const r of replies) expect(r.statusCode, r.body).toBeLessThan(500);
        const codes = replies.map((r) => r.statusCode);
        const created = replies.map((r) =>
          r.statusCode === 201 ? r.json<{ id: string }>().id : undefined,
        );
        log.push(`${JSON.stringify(commands)} -> ${codes.join(",")}`);
        const next = new Map<string, State>();
        for (const state of candidates) {
          // Say one seat is left, two passengers ask for it, and the replies are 409 and 201.
          // Running the first request first predicts 201 and 409, so that order is dropped; the
          // reverse order predicts the replies and its end state is kept.
          for (const order of permutations(sent.map((_, i) => i))) {
            let current = state;
            const expected: number[] = [];
            for (const i of order) {
              const [code, after] = step(current, sent[i], created[i]);
              // Stored by request number, not by place in the order, so it lines up with the
              // replies.
              expected[i] = code;
              current = after;
            }
            if (expected.every((c, i) => c === codes[i])) next.set(canonical(current), current);
          }
        }
        if (next.size === 0) {
          throw new Error(`replies no order of the rules explains:\n${log.join("\n")}`);
        }
        // More than one state may explain the replies, so all that do are carried on. Later
        // replies and the final comparison narrow them down.
        candidates = [...next.values()];
      }
      const actual = canonical(await serverState(tripIds, seats));
      const match = candidates.find((c) => canonical(c) === actual);
      if (match) credited += match.reduce((sum, t) => sum + t.credited, 0);
      if (!match) {
        throw new Error(
          `final state differs from the model:\n${log.join("\n")}\nserver: ${actual}\nmodel: ${candidates.map(canonical).join("\n   or: ")}`,
        );
      }
    });
    try {
      await fc.assert(property, { numRuns: RUNS, seed });
    } catch (err) {
      // Setting this seed draws the same scenarios again, but it does not fix which of two
      // simultaneous requests the server handles first.
      console.error(`booking model failed with seed ${seed} (BOOKING_MODEL_SEED=${seed})`);
      throw err;
    }

    // The ledger over every run: at most one credit per completed trip, the balance reported
    // is exactly what the model credited (no withdrawals were made), and the credits with the
    // commission are what the boarded passengers owe.
    const completed = await ctx.app.db
      .selectFrom("trips")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("driver_user_id", "=", driver.userId)
      .where("status", "=", "COMPLETED")
      .executeTakeFirstOrThrow();
    const credits = await ctx.app.db
      .selectFrom("earnings_credits")
      .select((eb) => [eb.fn.countAll<number>().as("n"), eb.fn.sum<number>("amount").as("amount")])
      .where("driver_user_id", "=", driver.userId)
      .executeTakeFirstOrThrow();
    // Not an equality, because a trip completed with nobody boarded earns no credit.
    expect(Number(credits.n)).toBeLessThanOrEqual(Number(completed.n));
    // The sum over no rows is null, hence the fallback to 0. Number also covers database drivers
    // that return aggregates as strings.
    expect(Number(credits.amount ?? 0)).toBe(credited);
    const earnings = await call(ctx.app, driver, "GET", "/api/earnings");
    expect(earnings.json<{ availableBalance: number }>().availableBalance).toBe(credited);
    console.info(
      `${database.name}: ${RUNS} runs, ${requests} requests, ${Number(completed.n)} trips completed, ${Number(credits.n)} credited, seed ${seed}`,
    );
  }, 120_000);
});
