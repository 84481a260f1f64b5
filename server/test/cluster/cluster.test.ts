/*
 * Runs three server processes on one fresh PostgreSQL database, one bucket and one fake push
 * service, and checks that they act as a single server. The setup seeds accounts and trips through
 * an in-process app, closes it, starts the copies and puts nginx in front of them. Tests call a
 * chosen copy directly when it matters which one answers, and go through nginx when the spread
 * itself is under test. They share accounts and processes and run in order: the first two spoil
 * passengers 0 to 2, and the booking test kills a copy for good.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../src/app";
import { migrateToLatest } from "../../src/db/migrations";
import { signedFileUrl } from "../../src/files/signing";
import { startFakeExpoPush, type FakeExpoPush } from "../fake-expo-push";
import { type Actor, insertTrip, newAdmin, newDriver, newPassenger } from "../fixtures";
import { testConfig } from "../helpers";
import { type RunningS3, startS3Server } from "../s3-server";
import {
  answeredBy,
  type Balancer,
  type ClusterDatabase,
  type Copy,
  createDatabase,
  nginxPath,
  startBalancer,
  startCopy,
  stopCopies,
} from "./harness";

const COPIES = 3;
const TRIPS = 20;
/**
 * Seeding adds passengers in groups of 25, so keep this a multiple of 25: 110 would create 125.
 */
const PASSENGERS = 100;
const ATTEMPTS = 500;
/** Booking attempts are spread over this long, so the kill lands in the middle of them. */
const SPREAD_MS = 3_000;
/**
 * Given to the copies as their setting and used as the loop length in the sign-in test. It must
 * stay above the failures one copy sees by itself: 5 spread over 3 copies is at most 2 each.
 */
const FAILURES_BEFORE_PAUSE = 5;

/**
 * Without a database address or an nginx binary the whole suite is skipped, which is what makes
 * the `!` on both values sound inside it.
 */
const baseUrl = process.env.TEST_DATABASE_URL;
const nginx = nginxPath();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls about every 50 ms and reports a timeout as false instead of throwing, so the caller has to
 * check the result where it matters. An error thrown by the check itself is passed on.
 */
async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(50);
  }
  // One last look after the deadline, for a condition that came true during the final sleep.
  return check();
}

/** A small seeded generator, so a failing run can be replayed with CLUSTER_SEED. */
function generator(seed: number): (n: number) => number {
  // The state must not be zero: shifts and XORs would keep it at zero for good, so a seed of 0
  // becomes 1.
  let state = seed >>> 0 || 1;
  return (n) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed 32-bit number; `>>> 0` makes it unsigned so the remainder is never
    // negative. Seed 1 gives a first state of 270369, so `pick(20)` returns 9.
    return (state >>> 0) % n;
  };
}

describe.skipIf(!baseUrl || !nginx)("three copies on one PostgreSQL behind nginx", () => {
  const workDir = mkdtempSync(path.join(tmpdir(), "ruvanta-cluster-"));
  let database: ClusterDatabase;
  let push: FakeExpoPush;
  /** The one bucket every copy keeps its files in. */
  let s3: RunningS3;
  // One secret for the seeder and every copy, so a link signed with it by the test is accepted
  // whichever copy gets it.
  const secret = randomBytes(24).toString("base64url");
  // Starts empty so the teardown can run after a failed setup. A killed copy stays in the list,
  // which keeps its log available to the last test.
  let copies: Copy[] = [];
  let balancer: Balancer | undefined;
  /** Requests that went through nginx, by the copy that answered. */
  const share = new Map<string, number>();
  let throughBalancer = 0;

  // Seeded in-process on the same database, through the app's own flows.
  let admin: Actor;
  let drivers: Actor[];
  let passengers: Actor[];
  let trips: { id: string; seats: number }[];

  // Sends one request through nginx and records which copy replied. Leaving out the actor sends no
  // session headers, as sign-in and health calls need.
  async function viaBalancer(
    actor: Actor | undefined,
    method: string,
    url: string,
    body?: unknown,
  ) {
    const res = await fetch(`${balancer!.url}${url}`, {
      method,
      headers: {
        ...(actor ? actor.headers : {}),
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Counted only once a reply has arrived, so a rejected fetch appears in neither the total nor
    // the shares; a 502 from nginx does.
    throughBalancer += 1;
    const by = answeredBy(res);
    share.set(by, (share.get(by) ?? 0) + 1);
    return res;
  }

  // Goes around nginx to one named copy, so a test can change state on one and look at it from
  // another. These calls are not part of the nginx counts.
  const direct = (copy: Copy, actor: Actor, method: string, url: string, body?: unknown) =>
    fetch(`${copy.url}${url}`, {
      method,
      headers: {
        ...actor.headers,
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // The order matters: the schema and seed data must exist before the copies start, and nginx
  // needs the ports the copies report once they listen.
  beforeAll(async () => {
    database = await createDatabase(baseUrl!);
    push = await startFakeExpoPush();
    s3 = await startS3Server();

    const seedDir = path.join(workDir, "seed");
    const seeder = await buildApp(
      testConfig(seedDir, { databaseUrl: database.url, signingSecret: secret }),
    );
    await migrateToLatest(seeder.db);
    await seeder.ready();
    try {
      admin = await newAdmin(seeder);
      drivers = await Promise.all([newDriver(seeder), newDriver(seeder)]);
      passengers = [];
      // Four groups of 25, so no more than 25 sign-ups are in flight at once.
      for (let i = 0; i < PASSENGERS; i += 25) {
        passengers.push(
          ...(await Promise.all(Array.from({ length: 25 }, () => newPassenger(seeder)))),
        );
      }
      trips = await Promise.all(
        Array.from({ length: TRIPS }, async (_, i) => {
          // Seats cycle through 1, 2, 3, 4, which over 20 trips makes 5 of each and 50 seats in
          // all. With 500 attempts the trips are heavily contested.
          const seats = (i % 4) + 1;
          const id = await insertTrip(seeder, drivers[i % 2].userId, { availableSeats: seats });
          return { id, seats };
        }),
      );
      // Gives both drivers a push device, so that bookings on their trips produce the deliveries
      // the kill test holds and counts.
      for (const [i, driver] of drivers.entries()) {
        const res = await seeder.inject({
          method: "POST",
          url: "/api/notifications/devices",
          headers: driver.headers,
          payload: { token: `ExponentPushToken[conductor-${i}]` },
        });
        expect(res.statusCode).toBe(200);
      }
    } finally {
      await seeder.close();
    }
    // The seeder took this hour's turns of the sweep and the purge; the copies start afresh.
    await clearTurns(database.url);

    // `Promise.all` keeps the order, so `copies[i]` has index `i` and sends pushes with the token
    // `copia-i`.
    copies = await Promise.all(
      Array.from({ length: COPIES }, (_, i) =>
        startCopy(i, {
          DATABASE_URL: database.url,
          DATA_DIR: path.join(workDir, `copia-${i}`),
          WEB_DIR: path.join(workDir, "sin-web"),
          SIGNING_SECRET: secret,
          UNSUBSCRIBE_SECRET: secret,
          LOG_LEVEL: "info",
          TRUST_PROXY: "127.0.0.1",
          LOGIN_MAX_PER_IP: "100000",
          LOGIN_FAILURES_BEFORE_PAUSE: String(FAILURES_BEFORE_PAUSE),
          NOTIFY_DISPATCH: "1",
          NOTIFY_POLL_MS: "200",
          NOTIFY_LEASE_MS: "5000",
          NOTIFY_RETRY_BASE_MS: "500",
          PUSH_API_URL: push.url,
          // Tells the fake push service which copy is sending.
          PUSH_ACCESS_TOKEN: `copia-${i}`,
          STORAGE: "s3",
          S3_BUCKET: s3.settings.bucket,
          S3_REGION: s3.settings.region,
          S3_ENDPOINT: s3.settings.endpoint ?? "",
          S3_FORCE_PATH_STYLE: "1",
          S3_ACCESS_KEY_ID: s3.settings.accessKeyId ?? "",
          S3_SECRET_ACCESS_KEY: s3.settings.secretAccessKey ?? "",
        }),
      ),
    );
    balancer = await startBalancer(
      nginx!,
      path.join(workDir, "nginx"),
      copies.map((c) => c.port),
    );
  }, 60_000);

  // Clients stop before what they depend on: nginx, then the copies, then the services and the
  // database. The optional calls cover a setup that failed halfway, and each catch lets the
  // remaining steps run.
  afterAll(async () => {
    await balancer?.stop().catch(() => undefined);
    await stopCopies(copies).catch(() => undefined);
    await push?.close().catch(() => undefined);
    await s3?.stop().catch(() => undefined);
    await database?.drop().catch(() => undefined);
    rmSync(workDir, { recursive: true, force: true });
    const counts = [...share.entries()].map(([by, n]) => `${by} ${n}`).join(", ");
    console.info(`cluster: ${throughBalancer} requests through nginx (${counts})`);
  }, 30_000);

  it("refuses the sign-in past the limit whichever copy answers", async () => {
    const target = passengers[0];
    const answered = new Set<string>();
    // Round robin gives no copy more than 2 of these 5 failures, so a count kept in each process
    // would never reach the limit. The fifth failure still gets 401; the pause shows from the next
    // attempt.
    for (let i = 0; i < FAILURES_BEFORE_PAUSE; i++) {
      const res = await viaBalancer(undefined, "POST", "/api/auth/login", {
        email: target.email,
        password: "clave-equivocada-1",
      });
      expect(res.status).toBe(401);
      answered.add(answeredBy(res));
    }
    // Even the right password waits now, on every copy.
    for (let i = 0; i < COPIES; i++) {
      // Three requests in a row reach three different copies, so each has to refuse the right
      // password.
      const res = await viaBalancer(undefined, "POST", "/api/auth/login", {
        email: target.email,
        password: "clave-segura-1",
      });
      expect(res.status).toBe(429);
      answered.add(answeredBy(res));
    }
    expect(answered.size).toBe(COPIES);
  });

  it("refuses a session signed out or blocked on one copy at the next call to another", async () => {
    const [out, blocked] = [passengers[1], passengers[2]];
    // Copy 1 accepts the session first, so the later 401 must come from the sign-out, even if that
    // copy had remembered the session. Copy 2 has not seen it before.
    expect((await direct(copies[1], out, "GET", "/api/auth/me")).status).toBe(200);
    expect((await direct(copies[0], out, "POST", "/api/auth/logout")).status).toBeLessThan(300);
    expect((await direct(copies[1], out, "GET", "/api/auth/me")).status).toBe(401);
    expect((await direct(copies[2], out, "GET", "/api/auth/me")).status).toBe(401);

    expect((await direct(copies[2], blocked, "GET", "/api/auth/me")).status).toBe(200);
    const block = await direct(
      copies[1],
      admin,
      "PATCH",
      `/api/admin/users/${blocked.userId}/block`,
      {
        blocked: true,
        reason: "Prueba de bloqueo en otra copia",
      },
    );
    expect(block.status).toBe(200);
    // Blocking ends the account's sessions, and a new sign-in is refused, on every copy.
    expect((await direct(copies[2], blocked, "GET", "/api/auth/me")).status).toBe(401);
    expect((await direct(copies[0], blocked, "GET", "/api/auth/me")).status).toBe(401);
    const again = await fetch(`${copies[2].url}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: blocked.email, password: "clave-segura-1" }),
    });
    // The password is correct, so the refusal is 403 for the blocked account, not the 401 of a
    // failed sign-in.
    expect(again.status).toBe(403);
  });

  it("shares one bucket: a file uploaded through one copy is read through the others", async () => {
    const owner = passengers[3];
    const pdf = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\n".padEnd(600, " "));
    const presign = await direct(copies[0], owner, "POST", "/api/upload/presigned", {
      fileName: "licencia.pdf",
      contentType: "application/pdf",
      fileSize: pdf.length,
    });
    expect(presign.status).toBe(200);
    const { uploadUrl, cloud_storage_path: key } = (await presign.json()) as {
      uploadUrl: string;
      cloud_storage_path: string;
    };
    // The upload address points at the bucket itself, so the file's bytes do not pass through a
    // copy.
    expect(uploadUrl.startsWith(`${s3.settings.endpoint}/`)).toBe(true);
    const stored = await fetch(uploadUrl, {
      method: "PUT",
      body: new Uint8Array(pdf),
      headers: { "content-type": "application/pdf" },
    });
    expect(stored.status).toBe(200);
    const done = await direct(copies[1], owner, "POST", "/api/upload/complete", {
      cloud_storage_path: key,
      fileName: "licencia.pdf",
      contentType: "application/pdf",
      fileSize: 0,
    });
    expect(done.status).toBe(201);

    // The private address one copy would sign, read through each copy in turn.
    const address = signedFileUrl("", secret, key);
    const readers = new Set<string>();
    for (let i = 0; i < COPIES; i++) {
      // Following the redirect would return the bucket's reply and lose both the 302 and the
      // header naming the copy. `viaBalancer` follows redirects, so the counting is done by hand
      // here.
      const res = await fetch(`${balancer!.url}${address}`, { redirect: "manual" });
      throughBalancer += 1;
      const by = answeredBy(res);
      share.set(by, (share.get(by) ?? 0) + 1);
      readers.add(by);
      expect(res.status).toBe(302);
      const bucket = await fetch(String(res.headers.get("location")));
      expect(bucket.status).toBe(200);
      expect(Buffer.from(await bucket.arrayBuffer()).equals(pdf)).toBe(true);
    }
    expect(readers.size).toBe(COPIES);
  });

  it(`${ATTEMPTS} booking attempts over ${TRIPS} trips while a copy is killed: no overbooking, every acknowledged booking kept, its work taken over`, async () => {
    const seed = Number(process.env.CLUSTER_SEED ?? Date.now() % 1_000_000);
    const pick = generator(seed);
    const label = `seed ${seed}`;
    // The first push any copy sends is held unanswered: that copy is then killed with the
    // delivery claimed, and another copy must send it once the claim lapses.
    push.holdNext = 1;
    let killed: Copy | undefined;
    let answeredBeforeKill = 0;
    let answered = 0;
    // Runs alongside the load: waits for the held push, then for 167 answers or 2 seconds, and
    // kills the copy whose token that push carried. If no push arrives, `killed` stays undefined
    // and the check after the load fails.
    const watcher = (async () => {
      await until(() => push.held > 0, SPREAD_MS + 20_000);
      // Well into the load, and long before the held claim's lease (5 s) lapses.
      await until(() => answered >= ATTEMPTS / 3, 2_000);
      const sender = String(push.requests[0]?.headers.authorization ?? "");
      killed = copies.find((c) => sender === `Bearer copia-${c.index}`);
      answeredBeforeKill = answered;
      killed?.kill("SIGKILL");
    })();

    // Leaves out passenger 0, whose sign-in is paused, 1, who signed out, and 2, who is blocked;
    // their requests would bring replies that are not about booking.
    const riders = passengers.slice(3);
    const acknowledged: { id: string; trip: string; rider: string }[] = [];
    const codes: number[] = [];
    const attempt = async () => {
      const trip = trips[pick(TRIPS)];
      const rider = riders[pick(riders.length)];
      // All three picks happen before the first wait, so the 500 attempts draw their numbers in a
      // fixed order. A seed therefore repeats the same trips, riders and delays, though not the
      // timing of the replies.
      await sleep(pick(SPREAD_MS));
      const res = await viaBalancer(rider, "POST", `/api/trips/${trip.id}/book`, {
        paymentMethod: "CASH",
      }).catch(() => undefined);
      answered += 1;
      // A request that fails without any reply is noted as 0, which the list of expected codes
      // below rejects.
      codes.push(res?.status ?? 0);
      if (res?.status === 201) {
        const { id } = (await res.json()) as { id: string };
        acknowledged.push({ id, trip: trip.id, rider: rider.userId });
      }
    };
    await Promise.all(Array.from({ length: ATTEMPTS }, attempt));
    await watcher;

    expect(killed, label).toBeDefined();
    // Killed in the middle of the load, not before or after it.
    expect(answeredBeforeKill, label).toBeGreaterThan(0);
    expect(answeredBeforeKill, label).toBeLessThan(ATTEMPTS);
    await killed!.exited;

    // 502: cut while the killed copy held it; its outcome is unknown, so it is not counted.
    const unexpected = codes.filter((c) => ![201, 409, 502].includes(c));
    expect(unexpected, label).toEqual([]);

    const seeder = await buildApp(
      testConfig(path.join(workDir, "check"), { databaseUrl: database.url }),
    );
    try {
      const rows = await seeder.db
        .selectFrom("bookings")
        .select(["id", "trip_id", "passenger_user_id", "status"])
        .execute();
      const byId = new Map(rows.map((r) => [r.id, r]));
      // Checked in one direction only: a stored booking without an acknowledgement is allowed,
      // since a request cut with 502 may already have been committed.
      for (const ack of acknowledged) {
        expect(byId.get(ack.id), `${label}: booking ${ack.id}`).toMatchObject({
          trip_id: ack.trip,
          passenger_user_id: ack.rider,
        });
      }
      const tripRows = await seeder.db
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
        // These attempts name no seat count, and each active booking is taken as one seat. The
        // trip's own counter must agree with the rows, and no passenger may hold two active
        // bookings on a trip.
        expect(active.length, label).toBeLessThanOrEqual(trip.available_seats);
        expect(trip.occupied_seats, label).toBe(active.length);
        expect(new Set(active.map((r) => r.passenger_user_id)).size, label).toBe(active.length);
      }

      // The push the killed copy had claimed is sent by another copy once its claim lapses.
      const settled = await until(async () => {
        const open = await seeder.db
          .selectFrom("notification_deliveries")
          .select("id")
          .where("channel", "=", "push")
          .where("status", "in", ["pending", "sending"])
          .execute();
        return open.length === 0;
      }, 20_000);
      expect(settled, label).toBe(true);
      const pushes = await seeder.db
        .selectFrom("notification_deliveries")
        .select(["status", "attempts"])
        .where("channel", "=", "push")
        .execute();
      expect(pushes.length, label).toBeGreaterThan(0);
      expect(
        pushes.filter((p) => p.status !== "sent"),
        label,
      ).toEqual([]);
      // The held push was claimed once by the killed copy and again by its successor, so at least
      // one delivery must show two attempts.
      expect(
        pushes.some((p) => Number(p.attempts) >= 2),
        label,
      ).toBe(true);
      // Skips the first request, the one left unanswered, and looks for pushes sent by a surviving
      // copy.
      const others = push.requests
        .slice(1)
        .map((r) => r.headers.authorization)
        .filter((by) => by !== `Bearer copia-${killed!.index}`);
      expect(others.length, label).toBeGreaterThan(0);

      // nginx goes on serving from the copies left.
      const after = await Promise.all(
        Array.from({ length: 30 }, () => viaBalancer(undefined, "GET", "/api/health")),
      );
      expect(after.map((r) => r.status)).toEqual(after.map(() => 200));
      const servedBy = new Set(after.map(answeredBy));
      // Exactly the two survivors answer: nginx passes over an address that refuses the
      // connection, and `answeredBy` takes the last address tried.
      expect(servedBy.size).toBe(COPIES - 1);
      expect(servedBy.has(`127.0.0.1:${killed!.port}`)).toBe(false);

      console.info(
        `cluster: ${ATTEMPTS} booking attempts, ${acknowledged.length} acknowledged and found, ` +
          `${codes.filter((c) => c === 502).length} cut by the kill of copy ${killed!.index} ` +
          `after ${answeredBeforeKill} answers, ${pushes.length} pushes all sent, ${label}`,
      );
    } finally {
      await seeder.close();
    }
  }, 60_000);

  it("runs the file sweep and the purge once across the copies", () => {
    // Adds up matching log lines over all copies, the killed one included. Two copies doing the
    // job would give 2, and a turn left claimed by the seeder could give 0.
    const runs = (job: string, msg: string) =>
      copies.reduce((n, c) => n + c.logs.filter((l) => l.job === job && l.msg === msg).length, 0);
    expect(runs("files.sweep", "archivos sin usar eliminados")).toBe(1);
    expect(runs("purges.database", "filas vencidas eliminadas")).toBe(1);
  });
});

/** Forgets every task's claimed turn, so the copies about to start take the first ones. */
async function clearTurns(url: string): Promise<void> {
  const { default: pg } = await import("pg");
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Removes only keys that begin with `job:`; other rows in the table stay.
    await client.query("DELETE FROM rate_limits WHERE key LIKE 'job:%'");
  } finally {
    await client.end();
  }
}
