/**
 * Crash safety: the real server (SQLite in a temporary data directory) takes a stream of
 * writes — bookings, cancellations, cash payment marks, trip completions, ratings, withdrawals — and is
 * killed with SIGKILL at random moments, then started again. After every kill the database
 * must hold every write that was answered 2xx, show nothing half-written and pass SQLite's
 * integrity check; after every start each driver's balance reported by the API must be the
 * ledger's credits less withdrawals.
 *
 *   npm run crash -w server              (CRASH_KILLS=10 by default)
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import SQLite from "better-sqlite3";
import { CURRENT_TERMS_VERSION } from "../src/accounts/consent";
import { SQLITE_FILE } from "../src/db/database";
import { startServer, stopServer, type ServerProcess } from "./server-process";

/**
 * Only `kills` is required. The other settings fall back to defaults inside `runCrashSafety`, so a
 * test can ask for a short run with fewer writers.
 */
export interface CrashOptions {
  /**
   * One more start than this takes place: the last start only compares balances and is not
   * followed by a round of writes.
   */
  kills: number;
  /** Writers running at once. */
  writers?: number;
  /** Longest time the server runs between kills, in ms (the shortest is a fifth of it). */
  maxUptimeMs?: number;
  log?: (line: string) => void;
}

/**
 * Filled in while the run goes on. Broken facts are collected here and the run continues; the
 * promise rejects only when a step itself throws, such as a start or a sign-up.
 */
export interface CrashReport {
  kills: number;
  /** Writes answered 2xx, by kind. */
  acknowledged: Record<WriteKind, number>;
  /** Requests cut off by a kill: their outcome is unknown, either is allowed. */
  cutOff: number;
  /** Single facts checked against the database or the API, over all rounds. */
  checks: number;
  /**
   * Empty means the run passed. Gathers 5xx answers, requests that failed while the server was up,
   * balances that differ from the ledger, and what `checkFile` finds.
   */
  failures: string[];
}

type WriteKind = "booking" | "cancellation" | "payment" | "completion" | "rating" | "withdrawal";

/**
 * Someone who can send requests: `send` uses only the token, while `userId` is what the rows in
 * the file are compared with.
 */
interface Actor {
  userId: string;
  token: string;
}

const DRIVERS = 3;
const PASSENGERS = 24;
/**
 * With 3 drivers this gives 120 open trips of 4 seats each, 480 seats for the writers to book and
 * free again.
 */
const OPEN_TRIPS_PER_DRIVER = 40;
/**
 * Each of these can be completed just once, so the 300 trips of 3 drivers are the whole supply of
 * completions for a run.
 */
const RUNNING_TRIPS_PER_DRIVER = 100;
/**
 * Also written as the trip's occupied seats, so it must stay within the 4 seats `seedTrips` gives
 * a trip, or `checkFile` reports it overbooked.
 */
const RIDERS_PER_RUNNING_TRIP = 2;

/**
 * What the file must contain, as learned from the answers. Entries are added only after a success
 * answer and are kept for the whole run, so a write from the first round is looked up again after
 * every later kill.
 */
interface Acknowledged {
  /**
   * Keyed by booking id. The driver is kept because the payment mark is sent with the driver's
   * token, not the passenger's.
   */
  bookings: Map<string, { tripId: string; passenger: string; driver: Actor }>;
  /**
   * Booking ids, like `cancelled`; `completed` holds trip ids.
   */
  paid: Set<string>;
  cancelled: Set<string>;
  completed: Set<string>;
  /**
   * Keyed by trip and rider, joined with a slash.
   */
  ratings: Map<string, { tripId: string; from: string; to: string }>;
  withdrawals: Map<string, { driver: string; amount: number }>;
}

/**
 * Needs a non-empty list: an empty one yields undefined in spite of the return type, so callers
 * whose list may be empty check its length first.
 */
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves for any HTTP status and rejects when the connection breaks or ten seconds pass. The
 * writers rely on that difference: a status is an answer, a rejection leaves the outcome unknown.
 */
async function send(
  base: string,
  actor: Actor | undefined,
  method: string,
  url: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(base + url, {
    method,
    headers: {
      ...(actor ? { authorization: `Bearer ${actor.token}` } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  // A kill can also cut the connection between headers and body. Reading the body here makes that
  // reject too, so a half-received answer never counts as acknowledged.
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    // A body that is not JSON leaves an empty object, so the caller can still judge the status.
    json = {};
  }
  return { status: res.status, json };
}

/**
 * Creates an account and returns its token and id. Any unexpected answer throws, which ends the
 * run during setup, before there is anything to check.
 */
async function signUp(base: string, role: "DRIVER" | "PASSENGER", n: number): Promise<Actor> {
  const email = `${role.toLowerCase()}-${n}-${randomUUID().slice(0, 8)}@correo.cl`;
  const res = await send(base, undefined, "POST", "/api/signup", {
    email,
    password: "clave-segura-1",
    name: role === "DRIVER" ? "Pedro" : "Ana",
    lastName: "Soto",
    phone: "+56 9 1111 2222",
    document: "11.111.111-1",
    dateOfBirth: "1990-03-14T03:00:00.000Z",
    role,
    termsVersion: CURRENT_TERMS_VERSION,
    ...(role === "DRIVER"
      ? {
          vehicle: {
            plate: "ABCD-12",
            make: "Kia",
            model: "Rio",
            year: 2020,
            color: "Rojo",
            seats: 4,
          },
        }
      : {}),
  });
  if (res.status !== 201) throw new Error(`sign-up answered ${res.status}`);
  const token = String(res.json.token);
  // `send` reads only the token, so the empty user id does no harm while the real one is being
  // asked for.
  const me = await send(base, { userId: "", token }, "GET", "/api/auth/me");
  // Accepts the id at the top level of the answer or inside a `user` object.
  const id = me.json.id ?? (me.json.user as Record<string, unknown> | undefined)?.id;
  if (typeof id !== "string") throw new Error("no user id from /api/auth/me");
  return { userId: id, token };
}

interface World {
  drivers: Actor[];
  passengers: Actor[];
  /** Scheduled trips open for bookings, with their driver. */
  open: { id: string; driver: Actor }[];
  /** Trips on their way, to be completed, with their accepted riders. */
  running: { id: string; driver: Actor; riders: string[] }[];
}

/** Trips and bookings written straight into the file while the server is stopped. */
function seedTrips(file: string, drivers: Actor[], passengers: Actor[]): World {
  const db = new SQLite(file);
  const now = new Date().toISOString();
  const world: World = { drivers, passengers, open: [], running: [] };
  // `available_seats` is the trip's capacity, fixed at 4, and not what is left: `checkFile`
  // compares it with the number of active bookings.
  const insertTrip = db.prepare(
    `INSERT INTO trips (id, driver_user_id, origin, destination, origin_key, destination_key,
       date_time, expected_arrival, available_seats, occupied_seats, distance_km, total_price,
       driver_earnings, status, started_at, closed_by_admin, created_at, updated_at)
     VALUES (?, ?, 'Santiago', 'Valparaíso', 'santiago', 'valparaiso', ?, ?, 4, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  // Accepted and already boarded, so completing the trip must produce a credit covering each of
  // these riders.
  const insertBooking = db.prepare(
    `INSERT INTO bookings (id, trip_id, passenger_user_id, status, payment_method, paid,
       boarding_code, boarded, created_at, updated_at)
     VALUES (?, ?, ?, 'ACCEPTED', 'CASH', 0, '1234', 1, ?, ?)`,
  );
  // One transaction for all rows: the trips appear together or not at all, and SQLite commits once
  // instead of once per row.
  db.transaction(() => {
    // Booking and rating need a verified address, as entering the e-mailed code gives.
    const verify = db.prepare("UPDATE users SET email_verified = 1 WHERE id = ?");
    for (const actor of [...drivers, ...passengers]) verify.run(actor.userId);
    for (const driver of drivers) {
      db.prepare(
        `UPDATE drivers SET approval_status = 'APPROVED', bank_holder_name = 'Pedro Soto',
           bank_holder_rut = '12.345.678-5', bank_name = 'BancoEstado',
           bank_account_type = 'Cuenta RUT', bank_account_number = '12345678',
           bank_email = 'pedro@correo.cl' WHERE user_id = ?`,
      ).run(driver.userId);
      for (let i = 0; i < OPEN_TRIPS_PER_DRIVER + RUNNING_TRIPS_PER_DRIVER; i++) {
        const id = randomUUID();
        const open = i < OPEN_TRIPS_PER_DRIVER;
        // From 50 to 449 km. At 1,000 per km a 200 km trip costs 200,000, which two riders split
        // into 100,000 each.
        const km = 50 + Math.floor(Math.random() * 400);
        const total = km * 1000;
        // Open trips leave in two days, so they stay in the future for the whole run; running
        // trips left an hour ago.
        const departure = new Date(Date.now() + (open ? 2 * 86_400_000 : -3_600_000));
        // Driving time at 80 km/h plus half an hour: 200 km gives 2.5 h + 0.5 h, arriving 3 hours
        // after departure.
        const arrival = new Date(departure.getTime() + (km / 80) * 3_600_000 + 1_800_000);
        insertTrip.run(
          id,
          driver.userId,
          departure.toISOString(),
          arrival.toISOString(),
          open ? 0 : RIDERS_PER_RUNNING_TRIP,
          km,
          total,
          Math.round(total * 0.8),
          open ? "SCHEDULED" : "IN_PROGRESS",
          open ? null : now,
          now,
          now,
        );
        if (open) {
          world.open.push({ id, driver });
          // Open trips start with no bookings, matching the 0 occupied seats just written.
          continue;
        }
        // Sorting works in place, so the list is copied first. Slicing a shuffled list gives
        // different people, so nobody is booked twice on one trip.
        const riders = [...passengers]
          .sort(() => Math.random() - 0.5)
          .slice(0, RIDERS_PER_RUNNING_TRIP)
          .map((p) => p.userId);
        for (const rider of riders) insertBooking.run(randomUUID(), id, rider, now, now);
        world.running.push({ id, driver, riders });
      }
    }
  })();
  db.close();
  return world;
}

/** Everything that must hold in the file after a crash; returns the failures found. */
function checkFile(file: string, ack: Acknowledged, count: () => void): string[] {
  const failures: string[] = [];
  // Opened for writing because SQLite may have to recover its log after a kill. The server process
  // must have ended by now, so that nothing changes during the checks.
  const db = new SQLite(file, { readonly: false });
  // Counts each fact whether it holds or not, and collects failures instead of throwing, so one
  // broken fact does not hide the rest.
  const expect = (ok: boolean, what: string) => {
    count();
    if (!ok) failures.push(what);
  };
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    expect(integrity === "ok", `integrity_check: ${String(integrity)}`);
    // Returns one row per broken reference, so an empty list is the good result.
    const foreign = db.pragma("foreign_key_check") as unknown[];
    expect(foreign.length === 0, `foreign_key_check: ${foreign.length} rows`);

    const bookings = new Map(
      (
        db.prepare("SELECT id, trip_id, passenger_user_id, paid, status FROM bookings").all() as {
          id: string;
          status: string;
          trip_id: string;
          passenger_user_id: string;
          paid: number;
        }[]
      ).map((b) => [b.id, b]),
    );
    // Looks only from the acknowledged bookings to the rows. Extra rows are allowed, since a
    // request cut off by a kill may still have been committed. A missing row gives undefined and
    // fails the comparison.
    for (const [id, booking] of ack.bookings) {
      const row = bookings.get(id);
      expect(
        row?.trip_id === booking.tripId && row.passenger_user_id === booking.passenger,
        `acknowledged booking ${id} missing`,
      );
    }
    // Holds for bookings cancelled after being paid as well: the mark must survive the
    // cancellation.
    for (const id of ack.paid) expect(bookings.get(id)?.paid === 1, `payment mark ${id} missing`);
    for (const id of ack.cancelled) {
      expect(bookings.get(id)?.status === "CANCELLED", `cancellation of ${id} missing`);
    }

    // No half-written booking: every trip's seat count is its active bookings.
    const seats = db
      .prepare(
        `SELECT t.id, t.occupied_seats AS seats, t.available_seats AS capacity,
           (SELECT count(*) FROM bookings b WHERE b.trip_id = t.id
              AND b.status IN ('PENDING', 'ACCEPTED')) AS active
         FROM trips t`,
      )
      .all() as { id: string; seats: number; capacity: number; active: number }[];
    for (const t of seats) {
      // A booking row saved without its seat update would show here as 0 seats taken and 1 active.
      expect(t.seats === t.active, `trip ${t.id}: ${t.seats} seats taken, ${t.active} active`);
      expect(t.active <= t.capacity, `trip ${t.id} overbooked`);
    }

    // No completed trip without its credit, no credit without its completed trip, and the
    // credit with the commission is one share per boarded rider (every rider boarded here).
    const trips = new Map(
      (
        db
          .prepare(
            `SELECT t.id, t.status, t.total_price AS total, t.occupied_seats AS seats,
               (SELECT count(*) FROM bookings b WHERE b.trip_id = t.id
                  AND b.status = 'ACCEPTED' AND b.boarded = 1) AS boarded,
               (SELECT count(*) FROM earnings_credits c WHERE c.trip_id = t.id) AS credits,
               (SELECT sum(amount + commission) FROM earnings_credits c
                  WHERE c.trip_id = t.id) AS settled
             FROM trips t`,
          )
          .all() as {
          id: string;
          status: string;
          total: number;
          seats: number;
          boarded: number;
          credits: number;
          settled: number | null;
        }[]
      ).map((t) => [t.id, t]),
    );
    for (const t of trips.values()) {
      // A completed trip on which nobody boarded is expected to have no credit.
      const paid = t.status === "COMPLETED" && t.boarded > 0;
      // Each share is rounded before multiplying: 201,000 over 2 seats is 100,500, and 2 boarded
      // riders owe 201,000. The `max` avoids dividing by zero on a trip without bookings.
      const owed = t.boarded * Math.round(t.total / Math.max(t.seats, 1));
      // `settled` is null when there is no credit, so the amount is compared only where a credit
      // is due.
      expect(
        t.credits === (paid ? 1 : 0) && (!paid || t.settled === owed),
        `trip ${t.id} ${t.status} with ${t.credits} credits`,
      );
    }
    // The loop above accepts a trip in either state as long as it is consistent; this one insists
    // on completion where the server confirmed it.
    for (const id of ack.completed) {
      expect(trips.get(id)?.status === "COMPLETED", `acknowledged completion ${id} missing`);
    }

    // Ratings are matched by trip, author and recipient, joined into one text so that a set can
    // look them up.
    const ratings = new Set(
      (
        db.prepare("SELECT trip_id, from_user_id, to_user_id FROM ratings").all() as {
          trip_id: string;
          from_user_id: string;
          to_user_id: string;
        }[]
      ).map((r) => `${r.trip_id}/${r.from_user_id}/${r.to_user_id}`),
    );
    for (const r of ack.ratings.values()) {
      expect(ratings.has(`${r.tripId}/${r.from}/${r.to}`), `acknowledged rating missing`);
    }

    const withdrawals = new Map(
      (
        db.prepare("SELECT id, driver_user_id, amount FROM withdrawals").all() as {
          id: string;
          driver_user_id: string;
          amount: number;
        }[]
      ).map((w) => [w.id, w]),
    );
    for (const [id, w] of ack.withdrawals) {
      const row = withdrawals.get(id);
      // The amount must equal the one in the server's answer, not merely exist.
      expect(
        row?.driver_user_id === w.driver && row.amount === w.amount,
        `acknowledged withdrawal ${id} missing`,
      );
    }
    // Whole-balance withdrawals never take more than was credited.
    const balances = db
      .prepare(
        `SELECT d.user_id AS driver,
           coalesce((SELECT sum(amount) FROM earnings_credits c WHERE c.driver_user_id = d.user_id), 0)
           - coalesce((SELECT sum(amount) FROM withdrawals w WHERE w.driver_user_id = d.user_id
               AND w.status IN ('PENDING', 'PAID')), 0) AS balance
         FROM drivers d`,
      )
      .all() as { driver: string; balance: number }[];
    // Credits of 160,000 and one withdrawal of 160,000 leave 0; the same withdrawal stored twice
    // would leave -160,000 and fail.
    for (const b of balances) expect(b.balance >= 0, `driver ${b.driver} balance ${b.balance}`);
  } finally {
    // Closed even when a query throws, so no handle on the file is left when the server starts
    // again.
    db.close();
  }
  return failures;
}

/** Each driver's balance from the ledger in the file, read while the server runs (WAL). */
function ledgerBalances(file: string): Map<string, number> {
  const db = new SQLite(file, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT d.user_id AS driver,
           coalesce((SELECT sum(amount) FROM earnings_credits c WHERE c.driver_user_id = d.user_id), 0)
           - coalesce((SELECT sum(amount) FROM withdrawals w WHERE w.driver_user_id = d.user_id
               AND w.status IN ('PENDING', 'PAID')), 0) AS balance
         FROM drivers d`,
      )
      .all() as { driver: string; balance: number }[];
    return new Map(rows.map((r) => [r.driver, r.balance]));
  } finally {
    db.close();
  }
}

/**
 * Sets up accounts and trips, then repeats one round: start, compare balances, let the writers
 * run, kill, check the file. The data directory and the acknowledged writes carry over from round
 * to round, so damage from an early kill can still surface later.
 */
export async function runCrashSafety(options: CrashOptions): Promise<CrashReport> {
  const log = options.log ?? (() => undefined);
  const writers = options.writers ?? 8;
  // With the default of 1500, each uptime falls between 300 and 1500 ms.
  const maxUptime = options.maxUptimeMs ?? 1500;
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-crash-"));
  const file = path.join(dataDir, SQLITE_FILE);
  const report: CrashReport = {
    kills: 0,
    acknowledged: {
      booking: 0,
      cancellation: 0,
      payment: 0,
      completion: 0,
      rating: 0,
      withdrawal: 0,
    },
    cutOff: 0,
    checks: 0,
    failures: [],
  };
  const count = () => {
    report.checks += 1;
  };
  const ack: Acknowledged = {
    bookings: new Map(),
    paid: new Set(),
    cancelled: new Set(),
    completed: new Set(),
    ratings: new Map(),
    withdrawals: new Map(),
  };
  // Set only while a process may be running, so the `finally` block knows whether one is left to
  // end.
  let server: ServerProcess | undefined;
  try {
    // Accounts through the API, then trips straight into the file while the server is down.
    server = await startServer(dataDir);
    const base = server.url;
    const drivers = await Promise.all(
      Array.from({ length: DRIVERS }, (_, i) => signUp(base, "DRIVER", i)),
    );
    const passengers = await Promise.all(
      Array.from({ length: PASSENGERS }, (_, i) => signUp(base, "PASSENGER", i)),
    );
    // SIGTERM lets the server close, and the wait for its exit guarantees that `seedTrips` is
    // alone on the file.
    await stopServer(server, "SIGTERM");
    server = undefined;
    const world = seedTrips(file, drivers, passengers);
    // A copy used as a queue: writers take trips from the front and put unfinished ones back,
    // without touching `world.running`.
    const toComplete = [...world.running];
    // Trips known to be completed, whether this run saw the confirmation or a 409. Ratings pick
    // from here.
    const completed: World["running"] = [];
    log(
      `set up: ${drivers.length} drivers, ${passengers.length} passengers, ${world.open.length + world.running.length} trips`,
    );

    // Every reply of a running server is an answer of the rules, never a failure.
    const request = async (...args: Parameters<typeof send>) => {
      const res = await send(...args);
      // The response is still returned; its status matches no success branch, so the write is not
      // recorded as acknowledged.
      if (res.status >= 500) report.failures.push(`${args[2]} ${args[3]} answered ${res.status}`);
      return res;
    };
    // Sends at most one write, chosen by a single roll: 35% bookings, 10% cancellations, 15% each
    // for payments, completions and ratings, 10% withdrawals. A roll of 0.5 marks a payment. With
    // nothing to act on it returns without a request, and a thrown error leaves `ack` unchanged.
    const writeOnce = async (current: string): Promise<void> => {
      const roll = Math.random();
      if (roll < 0.35) {
        const trip = pick(world.open);
        const passenger = pick(passengers);
        const res = await request(current, passenger, "POST", `/api/trips/${trip.id}/book`, {
          paymentMethod: "CASH",
        });
        // Any other answer is a refusal and leaves nothing to verify.
        if (res.status === 201) {
          ack.bookings.set(String(res.json.id), {
            tripId: trip.id,
            passenger: passenger.userId,
            driver: trip.driver,
          });
          report.acknowledged.booking += 1;
        }
      } else if (roll < 0.45) {
        // A passenger cancels, so seats come free for more bookings.
        const live = [...ack.bookings.entries()].filter(([id]) => !ack.cancelled.has(id));
        if (live.length === 0) return;
        const [id, booking] = pick(live);
        const passenger = passengers.find((p) => p.userId === booking.passenger)!;
        const res = await request(
          current,
          passenger,
          "POST",
          `/api/trips/${booking.tripId}/cancel-booking`,
        );
        // The URL names the trip and not the booking, so the id in the answer must be the chosen
        // one before that booking is expected to be cancelled.
        if (res.status === 200 && res.json.id === id) {
          ack.cancelled.add(id);
          report.acknowledged.cancellation += 1;
        }
      } else if (roll < 0.6) {
        const unpaid = [...ack.bookings.entries()].filter(
          ([id]) => !ack.paid.has(id) && !ack.cancelled.has(id),
        );
        if (unpaid.length === 0) return;
        const [id, booking] = pick(unpaid);
        const res = await request(
          current,
          booking.driver,
          "PATCH",
          `/api/trips/${booking.tripId}/passengers/${id}/payment`,
          { paid: true },
        );
        if (res.status === 200) {
          ack.paid.add(id);
          report.acknowledged.payment += 1;
        }
      } else if (roll < 0.75) {
        // Taken off the queue before the request is sent, so two writers never complete the same
        // trip at the same time.
        const trip = toComplete.shift();
        if (!trip) return;
        const res = await request(current, trip.driver, "PATCH", `/api/trips/${trip.id}/status`, {
          status: "COMPLETED",
        }).catch((err: unknown) => {
          // Cut off: try again later; a second try that finds it done answers 409.
          toComplete.push(trip);
          throw err;
        });
        if (res.status === 200) {
          ack.completed.add(trip.id);
          completed.push(trip);
          report.acknowledged.completion += 1;
        } else if (res.status === 409) {
          // Already done, so it can be rated, but this request did not complete it and it is not
          // counted as acknowledged.
          completed.push(trip);
        } else {
          toComplete.push(trip);
        }
      } else if (roll < 0.9) {
        if (completed.length === 0) return;
        const trip = pick(completed);
        const rider = passengers.find((p) => p.userId === pick(trip.riders))!;
        const res = await request(current, rider, "POST", "/api/ratings", {
          tripId: trip.id,
          toUserId: trip.driver.userId,
          stars: 1 + Math.floor(Math.random() * 5),
        });
        if (res.status === 201) {
          ack.ratings.set(`${trip.id}/${rider.userId}`, {
            tripId: trip.id,
            from: rider.userId,
            to: trip.driver.userId,
          });
          report.acknowledged.rating += 1;
        }
      } else {
        const driver = pick(drivers);
        const res = await request(current, driver, "POST", "/api/earnings/withdraw");
        if (res.status === 201) {
          // The request carries no amount; the one the server reports is what the stored row must
          // match.
          ack.withdrawals.set(String(res.json.id), {
            driver: driver.userId,
            amount: Number(res.json.amount),
          });
          report.acknowledged.withdrawal += 1;
        }
      }
    };

    // Runs one time more than there are kills: with 10, the server starts 11 times, and the last
    // start checks the balances left by the tenth kill.
    for (let round = 0; round <= options.kills; round++) {
      server = await startServer(dataDir);
      // Kept per round because the writers outlive the moment `server` is cleared, and a new
      // process may listen on another port.
      const current = server.url;

      // After each start, the API's balances are the ledger's.
      const ledger = ledgerBalances(file);
      for (const driver of drivers) {
        const res = await request(current, driver, "GET", "/api/earnings");
        count();
        // No writer runs yet, so both figures describe the same state. A missing balance is
        // undefined and counts as a difference.
        if (res.json.availableBalance !== ledger.get(driver.userId)) {
          report.failures.push(
            `driver balance ${String(res.json.availableBalance)} ≠ ledger ${String(ledger.get(driver.userId))}`,
          );
        }
      }
      if (round === options.kills) break;

      let alive = true;
      // Each loop waits for its answer before sending the next write, so at most `writers`
      // requests are in flight when the kill comes.
      const loops = Array.from({ length: writers }, async () => {
        while (alive) {
          try {
            await writeOnce(current);
          } catch {
            if (alive) {
              // A refused connection while alive would be a fault of the server.
              report.failures.push("a request failed while the server was up");
            } else {
              report.cutOff += 1;
            }
          }
        }
      });
      await sleep(maxUptime / 5 + Math.random() * (maxUptime * 0.8));
      // Cleared before the kill. The other way round, requests broken by the kill would be
      // reported as faults of a running server.
      alive = false;
      await stopServer(server, "SIGKILL");
      server = undefined;
      report.kills += 1;
      // Answers that arrived just before the kill may still be waiting to be recorded. Once every
      // loop has ended, `ack` no longer changes and can be compared with the file.
      await Promise.all(loops);

      const failures = checkFile(file, ack, count);
      report.failures.push(...failures.map((f) => `after kill ${report.kills}: ${f}`));
      log(
        `kill ${report.kills}: ${ack.bookings.size} bookings, ${ack.cancelled.size} cancellations, ${ack.paid.size} payments, ${ack.completed.size} completions, ${ack.ratings.size} ratings, ${ack.withdrawals.size} withdrawals acknowledged so far; ${failures.length} failures`,
      );
    }
  } finally {
    // Reached with a live server after the last round's balance check, or when a step threw. The
    // process must be gone before its directory is removed.
    if (server) await stopServer(server, "SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
  return report;
}

// Importing this module starts nothing; the run begins only when the script itself is launched.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const kills = Number(process.env.CRASH_KILLS ?? 10);
  const started = Date.now();
  runCrashSafety({ kills, log: (line) => console.log(line) }).then(
    (report) => {
      const writes = Object.values(report.acknowledged).reduce((a, b) => a + b, 0);
      console.log(
        `crash safety: ${report.kills} kills, ${writes} acknowledged writes verified ` +
          `(${Object.entries(report.acknowledged)
            .map(([k, v]) => `${v} ${k}s`)
            .join(", ")}), ${report.cutOff} requests cut off, ${report.checks} checks, ` +
          `${report.failures.length} failures, ${Math.round((Date.now() - started) / 1000)} s`,
      );
      // Prints at most 20 failures; the summary above gives the full number.
      for (const f of report.failures.slice(0, 20)) console.log(`  ${f}`);
      // The exit code tells a calling script the result: 0 only without failures.
      process.exit(report.failures.length === 0 ? 0 : 1);
    },
    (err: unknown) => {
      // Reached when the run could not be carried out, for example when the server did not start.
      console.error(err);
      process.exit(1);
    },
  );
}
