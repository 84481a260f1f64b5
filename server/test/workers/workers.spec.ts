/*
 * Runs the real server with several worker processes and checks over HTTP that they behave as one.
 * The first suite starts servers that must fail and compares their exit code and output. The
 * second runs once per database engine: a throwaway app seeds drivers, passengers, trips, codes
 * and tokens and closes, then the server starts on the same data. The tests send bursts of
 * simultaneous requests through `send`, which notes the worker behind each reply, and compare the
 * outcome with the replies or with the tables. They share that one server and its fixtures and
 * must run in order: the restart test needs pids gathered earlier, and the last test stops the
 * server.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { get } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../src/app";
import { migrateToLatest } from "../../src/db/migrations";
import { createDatabase } from "../cluster/harness";
import {
  type Actor,
  creditTrip,
  insertBooking,
  insertTrip,
  newDriver,
  newPassenger,
} from "../fixtures";
import { testConfig } from "../helpers";
import { codeIn, lastMailTo, lastResetTokenTo } from "../mail-helpers";
import { alive, type Server, startServer } from "./server";

const WORKERS = 4;
const TRIPS = 8;
/**
 * Seeded in batches of 20, so keep it a multiple of 20. Tests take passengers by index: 0 to 3 are
 * on the boarding trip, 4 and 5 reset their password, 6 books the watched trip, and the booking
 * burst draws from 8 upwards.
 */
const PASSENGERS = 60;
const ATTEMPTS = 400;
const WITHDRAWING_DRIVERS = 6;
const LOGIN_LIMIT = 40;
/**
 * Given to the server and also used to find the recovery token in the seeded mail, so both must
 * use this same value.
 */
const PUBLIC_URL = "http://ruvanta.test";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A small seeded generator, so a failing run can be replayed with WORKERS_SEED. */
function generator(seed: number): (n: number) => number {
  // A xorshift generator stays at zero forever once its state is zero, so seed 0 becomes 1.
  let state = seed >>> 0 || 1;
  return (n) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed 32-bit number; `>>> 0` makes it unsigned so the remainder is never
    // negative. From seed 1 the first state is 270369, so `pick(8)` gives 1.
    return (state >>> 0) % n;
  };
}

/**
 * `name` decides where the seed data is written, and a missing `url` makes both the server and the
 * checking app use the data directory.
 */
interface Engine {
  name: string;
  /** A fresh database; absent URL: SQLite in the data directory. */
  create(): Promise<{ url?: string; drop(): Promise<void> }>;
}

const engines: Engine[] = [
  { name: "sqlite", create: async () => ({ drop: async () => undefined }) },
];
// The Postgres round is added just when a base URL is given; without one the suite still runs on
// SQLite.
if (process.env.TEST_DATABASE_URL) {
  const base = process.env.TEST_DATABASE_URL;
  engines.push({ name: "postgres", create: () => createDatabase(base) });
}

/** Waits, when needed, so a burst of `ms` fits inside one fixed window of `windowMs`. */
async function sameWindow(ms: number, windowMs = 60_000): Promise<void> {
  // Windows are counted from the epoch. At 45 s into a minute `left` is 15 000, so a 20 000 ms
  // burst waits 15 100 ms; the extra 100 ms lands past the boundary.
  const left = windowMs - (Date.now() % windowMs);
  if (left < ms) await sleep(left + 100);
}

describe("start-up errors", () => {
  it.each(["0", "65", "cuatro"])("refuses WORKERS=%j in Spanish, without a trace", async (raw) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-workers-"));
    try {
      // `false` matters: no address is ever printed here, and waiting for one would reject as soon
      // as the process exits.
      const server = await startServer({ WORKERS: raw, DATA_DIR: dataDir }, false);
      expect(await server.exited).toBe(1);
      // Compares the whole of stderr, so a stack trace or any additional line fails the test.
      expect(server.stderr()).toBe(
        "El servidor no pudo iniciar: WORKERS debe ser un número entero entre 1 y 64\n",
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("gives up, in Spanish, when workers die at start again and again", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-workers-"));
    // The port is taken, so every serving worker fails to listen.
    const taken = createServer();
    // Port 0 lets the system choose a free port, which this listener then holds until the
    // `finally` block.
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const address = taken.address();
    const port = typeof address === "object" && address ? address.port : 0;
    try {
      // This PORT replaces the "0" that `startServer` sets by default, because the caller's
      // variables are spread last.
      const server = await startServer(
        { WORKERS: "1", DATA_DIR: dataDir, PORT: String(port), LOG_LEVEL: "warn" },
        false,
      );
      expect(await server.exited).toBe(1);
      const messages = server.logs().map((l) => l.msg);
      expect(messages).toContain(
        "un trabajador muere al iniciar una y otra vez: se detiene el servidor",
      );
      expect(server.lines.some((l) => l.includes("escuchando"))).toBe(false);
    } finally {
      taken.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe.each(engines)(`${WORKERS} workers on $name`, (engine) => {
  const workDir = mkdtempSync(path.join(tmpdir(), "ruvanta-workers-"));
  const dataDir = path.join(workDir, "data");
  mkdirSync(dataDir);
  // The seeding app and the server get the same secret, so what was signed while seeding still
  // holds once the server runs.
  const secret = randomBytes(24).toString("base64url");
  let database: { url?: string; drop(): Promise<void> };
  let server: Server;
  /** Requests answered, by the pid of the worker that answered. */
  const share = new Map<string, number>();

  // Filled by `seed` before the server starts. Each test uses its own part, so one test's writes
  // don't disturb the numbers another expects.
  let drivers: Actor[];
  let passengers: Actor[];
  let trips: { id: string; seats: number; driver: Actor }[];
  let earners: { actor: Actor; credit: number }[];
  let boarding: { trip: string; driver: Actor; bookings: { id: string; boardingCode: string }[] };
  let unverified: { actor: Actor; code: string };
  let resets: { actor: Actor; token: string }[];
  let watched: string;

  async function send(
    actor: Actor | undefined,
    method: string,
    url: string,
    body?: unknown,
    from?: string,
  ) {
    const res = await fetch(`${server.url}${url}`, {
      method,
      headers: {
        ...(actor ? actor.headers : {}),
        ...(from ? { "x-forwarded-for": from } : {}),
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const by = res.headers.get("x-worker") ?? "";
    share.set(by, (share.get(by) ?? 0) + 1);
    return { status: res.status, by, body: (await res.json().catch(() => null)) as unknown };
  }

  /** The trip's detail as `viewer` gets it from many workers at once. */
  const details = (viewer: Actor, trip: string) =>
    Promise.all(
      Array.from({ length: 3 * WORKERS }, () => send(viewer, "GET", `/api/trips/${trip}`)),
    );

  /** Writes fixtures through the server's own modules and flows, then lets go of the file. */
  async function seed(app: FastifyInstance) {
    drivers = await Promise.all([newDriver(app), newDriver(app)]);
    passengers = [];
    for (let i = 0; i < PASSENGERS; i += 20) {
      passengers.push(...(await Promise.all(Array.from({ length: 20 }, () => newPassenger(app)))));
    }
    trips = await Promise.all(
      Array.from({ length: TRIPS }, async (_, i) => {
        // Seats cycle 1, 2, 3, 4, so eight trips offer 20 seats in total, far fewer than the
        // booking attempts: trips fill up and seats are contested.
        const seats = (i % 4) + 1;
        const driver = drivers[i % drivers.length];
        const id = await insertTrip(app, driver.userId, { availableSeats: seats });
        return { id, seats, driver };
      }),
    );
    // These drivers own none of the contested trips, so their balance comes from one credited trip
    // and `credit` is the exact amount a withdrawal must pay.
    earners = await Promise.all(
      Array.from({ length: WITHDRAWING_DRIVERS }, async () => {
        const actor = await newDriver(app);
        await app.db
          .updateTable("drivers")
          .set({
            bank_holder_name: "Pedro Soto",
            bank_holder_rut: "12.345.678-5",
            bank_name: "BancoEstado",
            bank_account_type: "Cuenta RUT",
            bank_account_number: "12345678",
            bank_email: "pedro@correo.cl",
          })
          .where("user_id", "=", actor.userId)
          .execute();
        const trip = await insertTrip(app, actor.userId, {
          status: "COMPLETED",
          dateTime: new Date(Date.now() - 3 * 24 * 3600_000),
        });
        const money = await creditTrip(app, trip);
        return { actor, credit: money.credit };
      }),
    );
    // Under way since ten minutes ago, with its four seats taken by the first four passengers. The
    // code test uses two of those bookings: one to guess at, one to board.
    const boardingTrip = await insertTrip(app, drivers[0].userId, {
      status: "IN_PROGRESS",
      availableSeats: 4,
      dateTime: new Date(Date.now() - 10 * 60_000),
    });
    boarding = {
      trip: boardingTrip,
      driver: drivers[0],
      bookings: await Promise.all(
        passengers.slice(0, 4).map((p) => insertBooking(app, boardingTrip, p.userId)),
      ),
    };
    // Kept out of `trips`, so the random bookings can't touch it and its occupied seats are still
    // 0 when the cache test begins.
    watched = await insertTrip(app, drivers[1].userId, { availableSeats: 4 });
    const fresh = await newPassenger(app, {}, { verified: false });
    unverified = { actor: fresh, code: codeIn(await lastMailTo(app, fresh.email)) };
    resets = [];
    // Asks for the recovery mail through the app's own route, so the token is one the server
    // itself would issue.
    for (const actor of passengers.slice(4, 6)) {
      const res = await app.inject({
        method: "POST",
        url: "/api/auth/forgot-password",
        payload: { email: actor.email },
      });
      expect(res.statusCode).toBe(200);
      resets.push({ actor, token: await lastResetTokenTo(app, actor.email, PUBLIC_URL) });
    }
  }

  beforeAll(async () => {
    database = await engine.create();
    // SQLite has to be seeded in the directory the server will open. With Postgres the data sits
    // behind the URL, so the seeding app gets a separate directory.
    const seedDir = engine.name === "sqlite" ? dataDir : path.join(workDir, "seed");
    const seeder = await buildApp(
      // No periodic work here: the server's background worker does the first runs.
      testConfig(seedDir, { databaseUrl: database.url, signingSecret: secret, jobs: false }),
    );
    // The tables must exist before `seed` inserts anything.
    await migrateToLatest(seeder.db);
    await seeder.ready();
    try {
      await seed(seeder);
    } finally {
      // Closed even when seeding fails, and before the server starts, so two programs don't hold
      // the SQLite file at this point.
      await seeder.close();
    }
    server = await startServer({
      WORKERS: String(WORKERS),
      DATA_DIR: dataDir,
      ...(database.url ? { DATABASE_URL: database.url } : {}),
      WEB_DIR: path.join(workDir, "sin-web"),
      SIGNING_SECRET: secret,
      UNSUBSCRIBE_SECRET: secret,
      PUBLIC_URL,
      LOG_LEVEL: "info",
      WORKER_ID_HEADER: "1",
      LOGIN_MAX_PER_IP: String(LOGIN_LIMIT),
      NOTIFY_DISPATCH: "0",
      TRUST_PROXY: "127.0.0.1",
    });
  });

  afterAll(async () => {
    // After a complete run the last test has already stopped the server. This covers a run that
    // failed earlier, including one where `server` was never assigned.
    if (server && alive(server.pid)) {
      server.kill("SIGKILL");
      await server.exited;
    }
    // A failed drop is swallowed so the directory is still removed and the counts still printed.
    await database?.drop().catch(() => undefined);
    rmSync(workDir, { recursive: true, force: true });
    const counts = [...share.entries()].map(([by, n]) => `${by}: ${n}`).join(", ");
    console.info(`workers on ${engine.name}: requests by worker pid (${counts})`);
  });

  /** The serving workers' pids, as seen in the replies so far. */
  const servingPids = () => [...share.keys()].filter((pid) => pid !== "");

  it("prints one address, spreads requests over every serving worker, and runs background work in one other process", async () => {
    expect(server.lines.filter((l) => l.includes("escuchando en")).length).toBe(1);
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => send(undefined, "GET", "/api/health")),
    );
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
    const pids = new Set(replies.map((r) => r.by));
    // The 200 requests must reach exactly four different pids. `server.pid` is the primary's, and
    // it must not be among them.
    expect(pids.size).toBe(WORKERS);
    expect(pids.has(String(server.pid))).toBe(false);
    // The hourly purge ran once, at start, in a process that serves no request (the
    // background worker may still be starting when the serving ones answer).
    const purgeLogs = () => server.logs().filter((l) => l.job === "purges.database");
    // Polls because the log line may arrive after the health replies; a second purge line seen by
    // then would fail the check too.
    await expect.poll(() => purgeLogs().length, { timeout: 15_000 }).toBe(1);
    const purges = purgeLogs();
    expect(pids.has(String(purges[0].pid))).toBe(false);
    expect(purges[0].pid).not.toBe(server.pid);
  });

  it(`${ATTEMPTS} bookings over ${TRIPS} trips, with cancellations and answers, never overbook and keep every acknowledged write`, async () => {
    const seed = Number(process.env.WORKERS_SEED ?? Date.now() % 1_000_000);
    // One sequence is shared by all the concurrent tasks. Each attempt takes its first four draws
    // before its first wait, so those are fixed by the seed; later draws are handed out in the
    // order replies arrive.
    const pick = generator(seed);
    const label = `seed ${seed}`;
    const codes: number[] = [];
    const booked: { id: string; trip: string; rider: string }[] = [];
    const cancelled = new Set<string>();
    const rejected = new Set<string>();

    const attempt = async () => {
      const trip = trips[pick(TRIPS)];
      // Indexes 8 to 59: the first eight passengers are left for the other tests.
      const rider = passengers[8 + pick(PASSENGERS - 8)];
      const cancels = pick(3) === 0;
      await sleep(pick(1_500));
      const res = await send(rider, "POST", `/api/trips/${trip.id}/book`, {
        paymentMethod: "CASH",
      });
      codes.push(res.status);
      if (res.status === 201) {
        booked.push({ id: (res.body as { id: string }).id, trip: trip.id, rider: rider.userId });
      }
      // About a third of the attempts go on to cancel, even when their own booking was refused.
      // The same rider may hold a booking on that trip from another attempt, so a cancellation can
      // succeed here anyway.
      if (!cancels) return;
      await sleep(pick(50));
      const out = await send(rider, "POST", `/api/trips/${trip.id}/cancel-booking`);
      codes.push(out.status);
      // Recorded by trip and rider, because the request names no booking and this attempt may not
      // know which one was cancelled.
      if (out.status === 200) cancelled.add(`${trip.id}:${rider.userId}`);
    };
    const answers = async (trip: (typeof trips)[number]) => {
      // Eight rounds with pauses of 100 to 249 ms take at least 0.8 s, so the driver's answers
      // overlap bookings that start anywhere in the first 1.5 s.
      for (let round = 0; round < 8; round++) {
        await sleep(100 + pick(150));
        const roster = await send(trip.driver, "GET", `/api/trips/${trip.id}/passengers`);
        codes.push(roster.status);
        if (roster.status !== 200) continue;
        const items = (roster.body as { items: { id: string; status: string }[] }).items;
        await Promise.all(
          items
            .filter((b) => b.status === "PENDING")
            .map(async (booking) => {
              // The booking was pending when listed but may have been cancelled since, so the
              // answer can be refused. A rejection is recorded just when the server replied 200.
              const status = pick(3) === 0 ? "REJECTED" : "ACCEPTED";
              const res = await send(
                trip.driver,
                "PATCH",
                `/api/trips/${trip.id}/passengers/${booking.id}`,
                { status },
              );
              codes.push(res.status);
              if (res.status === 200 && status === "REJECTED") rejected.add(booking.id);
            }),
        );
      }
    };
    await Promise.all([...Array.from({ length: ATTEMPTS }, attempt), ...trips.map(answers)]);

    // 404 and 409 are ordinary refusals under contention. Anything else, such as a 500 from a lock
    // conflict, fails and shows the seed.
    expect(
      codes.filter((c) => ![200, 201, 404, 409].includes(c)),
      label,
    ).toEqual([]);
    // Without at least one accepted booking the checks below would pass on empty lists.
    expect(booked.length, label).toBeGreaterThan(0);

    // A second app reads the tables directly while the server keeps running. On SQLite it is
    // pointed at the server's data directory; on Postgres it uses the same URL and a directory of
    // its own.
    const checker = await buildApp(
      testConfig(path.join(workDir, `check-${randomBytes(3).toString("hex")}`), {
        databaseUrl: database.url,
        ...(database.url ? {} : { dataDir }),
      }),
    );
    try {
      const rows = await checker.db
        .selectFrom("bookings")
        .selectAll()
        .where(
          "trip_id",
          "in",
          trips.map((t) => t.id),
        )
        .execute();
      const byId = new Map(rows.map((r) => [r.id, r]));
      // A 201 is a promise: the row must exist with the same trip and rider, whatever its status
      // has become since.
      for (const ack of booked) {
        expect(byId.get(ack.id), `${label}: booking ${ack.id}`).toMatchObject({
          trip_id: ack.trip,
          passenger_user_id: ack.rider,
        });
      }
      for (const id of rejected) expect(byId.get(id)?.status, label).toBe("REJECTED");
      for (const key of cancelled) {
        const [trip, rider] = key.split(":");
        // A rider may book again after cancelling, so one CANCELLED row among theirs is enough;
        // the latest may be active.
        const theirs = rows.filter((r) => r.trip_id === trip && r.passenger_user_id === rider);
        expect(
          theirs.some((r) => r.status === "CANCELLED"),
          label,
        ).toBe(true);
      }
      const tripRows = await checker.db
        .selectFrom("trips")
        .select(["id", "occupied_seats", "available_seats"])
        .where(
          "id",
          "in",
          trips.map((t) => t.id),
        )
        .execute();
      for (const trip of tripRows) {
        const active = rows.filter(
          (r) => r.trip_id === trip.id && (r.status === "PENDING" || r.status === "ACCEPTED"),
        );
        // Pending bookings hold seats just as accepted ones do, and a row without a seat count
        // stands for one seat.
        const seats = active.reduce((sum, r) => sum + Number(r.seats ?? 1), 0);
        // Three rules per trip: active seats never exceed the capacity, the stored counter equals
        // their sum, and no passenger has two active bookings.
        expect(seats, label).toBeLessThanOrEqual(trip.available_seats);
        expect(trip.occupied_seats, label).toBe(seats);
        expect(new Set(active.map((r) => r.passenger_user_id)).size, label).toBe(active.length);

        // Twelve simultaneous reads per trip must agree with the table, which would expose a
        // worker still answering from an old cached copy.
        for (const detail of await details(trips[0].driver, trip.id)) {
          expect(detail.status).toBe(200);
          expect(detail.body, label).toMatchObject({ occupiedSeats: trip.occupied_seats });
        }
      }
    } finally {
      await checker.close();
    }
  });

  it("retires every worker's cached reads at another worker's write", async () => {
    const viewer = drivers[1];
    const before = await details(viewer, watched);
    // Every worker must have read the trip before the write. One that hadn't would hold nothing
    // old, and its later answer would prove nothing.
    expect(new Set(before.map((d) => d.by)).size).toBe(WORKERS);
    expect(before.map((d) => d.body)).toEqual(
      before.map(() => expect.objectContaining({ occupiedSeats: 0 })),
    );
    const booked = await send(passengers[6], "POST", `/api/trips/${watched}/book`, {
      paymentMethod: "CASH",
    });
    expect(booked.status).toBe(201);
    const after = await details(viewer, watched);
    // The read is spread over all four workers again, so the three that didn't handle the booking
    // are covered as well.
    expect(new Set(after.map((d) => d.by)).size).toBe(WORKERS);
    expect(after.map((d) => d.body)).toEqual(
      after.map(() => expect.objectContaining({ occupiedSeats: 1 })),
    );
  });

  it("pays each driver's whole balance once, however many withdrawals arrive at once", async () => {
    // Six drivers send four withdrawals each, all 24 at once, so requests for one balance race
    // each other across processes.
    const results = await Promise.all(
      earners.map(async ({ actor }) =>
        Promise.all(
          Array.from({ length: WORKERS }, () => send(actor, "POST", "/api/earnings/withdraw")),
        ),
      ),
    );
    for (const [i, replies] of results.entries()) {
      const statuses = replies.map((r) => r.status).sort();
      // Sorting removes the arrival order: one 201 followed by three 409s.
      expect(statuses).toEqual([201, ...Array.from({ length: WORKERS - 1 }, () => 409)]);
      const won = replies.find((r) => r.status === 201);
      expect(won?.body).toMatchObject({ amount: earners[i].credit, status: "PENDING" });
      const after = await send(earners[i].actor, "GET", "/api/earnings");
      // The withdrawal empties the available balance but leaves the total earned unchanged.
      expect(after.body).toMatchObject({ availableBalance: 0, totalEarnings: earners[i].credit });
    }
  });

  it("counts code tries across workers: boarding and e-mail codes stop at five, a recovery link works once", async () => {
    const { trip, driver, bookings } = boarding;
    const [guessed, right] = bookings;
    // Picks a code sure to be wrong: "0000", or "0001" when the real code happens to be "0000".
    const wrong = guessed.boardingCode === "0000" ? "0001" : "0000";
    const verify = (id: string, code: string) =>
      send(driver, "POST", `/api/trips/${trip}/passengers/${id}/verify-boarding`, { code });

    const guesses = await Promise.all(Array.from({ length: 12 }, () => verify(guessed.id, wrong)));
    // Twelve simultaneous guesses split into 5 answered as wrong and 7 refused. Counting per
    // worker would let more than five through.
    expect(guesses.filter((g) => g.status === 400).length).toBe(5);
    expect(guesses.filter((g) => g.status === 429).length).toBe(7);
    // Once the tries are used up even the right code is refused; otherwise the limit would not
    // stop a later lucky guess.
    expect((await verify(guessed.id, guessed.boardingCode)).status).toBe(429);

    // The right code, shown to several workers at once: boarded, once.
    const checks = await Promise.all(
      Array.from({ length: WORKERS }, () => verify(right.id, right.boardingCode)),
    );
    expect(checks.map((c) => [c.status, c.body])).toEqual(
      checks.map(() => [200, { boarded: true }]),
    );
    const roster = await send(driver, "GET", `/api/trips/${trip}/passengers`);
    expect(roster.status, JSON.stringify(roster.body)).toBe(200);
    const rows = (roster.body as { items: { id: string; boarded: boolean }[] }).items;
    // Shows both results at once: the passenger whose code was guessed at is not boarded, and the
    // other one is.
    expect(rows.filter((r) => r.boarded).map((r) => r.id)).toEqual([right.id]);

    const { actor, code } = unverified;
    const wrongCode = code === "000000" ? "000001" : "000000";
    const tries = await Promise.all(
      Array.from({ length: 12 }, () =>
        send(actor, "POST", "/api/auth/verify-email", { code: wrongCode }),
      ),
    );
    // E-mail codes split differently from boarding codes: 4 replies say wrong and the other 8 of
    // the 12 are already refusals.
    expect(tries.filter((t) => t.status === 400).length).toBe(4);
    expect(tries.filter((t) => t.status === 429).length).toBe(8);
    expect((await send(actor, "POST", "/api/auth/verify-email", { code })).status).toBe(429);
    // Confirms that the right code sent after the limit had no effect on the account.
    const me = await send(actor, "GET", "/api/auth/me");
    expect(me.body).toMatchObject({ user: { emailVerified: false } });

    for (const reset of resets) {
      const { token } = reset;
      const uses = await Promise.all(
        Array.from({ length: WORKERS }, (_, i) =>
          // Each from its own address: the per-address limit of recovery is not what counts.
          send(
            undefined,
            "POST",
            "/api/auth/reset-password",
            { token, password: `clave-nueva-${i}-segura` },
            `203.0.113.${10 * resets.indexOf(reset) + i + 1}`,
          ),
        ),
      );
      expect(uses.map((u) => u.status).sort()).toEqual([
        200,
        ...Array.from({ length: WORKERS - 1 }, () => 400),
      ]);
    }
  });

  it(`refuses the sign-in past ${LOGIN_LIMIT} a minute from one address, whichever worker answers`, async () => {
    // The limit is counted per minute. If the minute turned during the burst the count would start
    // again and the refusals below might not come.
    await sameWindow(20_000);
    // Exactly as many attempts as the limit allows, each with a different e-mail, so they share
    // nothing but the address. All must get the ordinary 401.
    const within = await Promise.all(
      Array.from({ length: LOGIN_LIMIT }, (_, i) =>
        send(undefined, "POST", "/api/auth/login", {
          email: `nadie-${i}@ruvanta.test`,
          password: "clave-equivocada-1",
        }),
      ),
    );
    expect(within.map((r) => r.status)).toEqual(within.map(() => 401));
    expect(new Set(within.map((r) => r.by)).size).toBe(WORKERS);
    // Every attempt past the limit is refused, until each worker has refused one.
    const refusedBy = new Set<string>();
    // A round of four requests may not touch every worker, so rounds repeat until each has refused
    // one, at most 40 times. These use a seeded passenger's e-mail and must still get 429.
    for (let i = 0; i < 40 && refusedBy.size < WORKERS; i++) {
      const past = await Promise.all(
        Array.from({ length: WORKERS }, () =>
          send(undefined, "POST", "/api/auth/login", {
            email: passengers[10].email,
            password: "clave-segura-1",
          }),
        ),
      );
      for (const res of past) {
        expect(res.status).toBe(429);
        refusedBy.add(res.by);
      }
    }
    expect(refusedBy.size).toBe(WORKERS);
  });

  /** The pid of the worker that answers a health check on a new connection, if any. */
  const probe = () =>
    new Promise<string | undefined>((resolve) => {
      // `agent: false` opens a new connection per call. A reused one would keep reaching the same
      // worker and could hide a replacement.
      const request = get(`${server.url}/api/health`, { agent: false }, (res) => {
        // Discards the body; an unread response would keep its socket busy.
        res.resume();
        resolve(res.statusCode === 200 ? String(res.headers["x-worker"]) : undefined);
      });
      // Destroying a request that has had no response raises its error event, so a hung worker
      // ends as `undefined` and not as a promise that never settles.
      request.setTimeout(2_000, () => request.destroy());
      request.on("error", () => resolve(undefined));
    });

  it("restarts a serving worker that dies, and serves on meanwhile", async () => {
    // Taken from the replies counted so far, so this test depends on earlier ones having sent
    // requests; run alone it would find no victim.
    const before = servingPids();
    const victim = before[0];
    process.kill(Number(victim), "SIGKILL");
    // New connections go to every worker in turn: the dead one's replacement shows up.
    let seen = new Set<string>();
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const replies = await Promise.all(Array.from({ length: 4 * WORKERS }, probe));
      // Rebuilt from scratch each round, so pids seen before the replacement came up don't count.
      // Failed probes are dropped, as some may hit the dead worker.
      seen = new Set(replies.flatMap((pid) => (pid ? [pid] : [])));
      if (seen.size === WORKERS && !seen.has(victim)) break;
      await sleep(200);
    }
    expect(seen.has(victim)).toBe(false);
    expect(seen.size).toBe(WORKERS);
    const restarts = server.logs().filter((l) => l.msg === "un trabajador terminó; se reinicia");
    // The logs go back to the server's start, so exactly one entry also shows that no other worker
    // had to be restarted during the earlier tests.
    expect(restarts.map((l) => l.role)).toEqual(["serve"]);
  });

  it("stops every worker on SIGTERM and exits 0", async () => {
    // Gathers the pids from the log lines, which include the background worker that never answers
    // a request; the primary is left out.
    const workerPids = [
      ...new Set(server.logs().flatMap((l) => (typeof l.pid === "number" ? [l.pid] : []))),
    ].filter((pid) => pid !== server.pid);
    // At least the four serving workers and the background one. The killed worker and its
    // replacement can raise the number.
    expect(workerPids.length).toBeGreaterThanOrEqual(WORKERS + 1);
    server.kill("SIGTERM");
    // Exit code 0 means the primary shut down by itself; a process ended by the signal would give
    // null.
    expect(await server.exited).toBe(0);
    for (const pid of workerPids) expect(alive(pid)).toBe(false);
  });
});
