/**
 * Soak: the real server (SQLite, temporary data directory, loopback only) under a mixed,
 * search-heavy load at about half of its capacity, measured first in the same run, for
 * SOAK_SECONDS (default 600). Prints each minute's p99, the server's resident memory and the
 * size of SQLite's write-ahead log. Passes with no errors, a flat resident memory (the largest
 * of the second half of the 5 s samples within 10 % of the first half's) and a last-minute p99
 * at most 1.2 × the first minute's.
 *
 *   SOAK_SECONDS=120 SOAK_MINUTE_SECONDS=20 npm run soak
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import SQLite from "better-sqlite3";
import { CURRENT_TERMS_VERSION } from "../src/accounts/consent";
import { SQLITE_FILE } from "../src/db/database";
import { routeDistance } from "../src/places/plausibility";
import { startServer, stopServer } from "./server-process";

const SECONDS = Number(process.env.SOAK_SECONDS ?? 600);
/** How long a "minute" of the per-minute figures is; shorter for a quick look at a short run. */
const MINUTE_SECONDS = Number(process.env.SOAK_MINUTE_SECONDS ?? 60);
const CAPACITY_SECONDS = 10;
const PASSENGERS = 200;
/** Connections of the capacity run and of the soak; each run has its own half of the passengers. */
const CAPACITY_CONNECTIONS = 50;
const SOAK_CONNECTIONS = 20;
const TRIPS = 1500;
const CITIES = [
  "Santiago",
  "Valparaíso",
  "Viña del Mar",
  "Concepción",
  "La Serena",
  "Rancagua",
  "Talca",
  "Chillán",
  "Temuco",
  "Valdivia",
  "Osorno",
  "Puerto Montt",
  "Antofagasta",
  "Iquique",
  "Curicó",
];
/** What people type: whole names, prefixes, no accents. */
const TYPED = [
  "santiago",
  "valpa",
  "vina",
  "concep",
  "la serena",
  "ranca",
  "talca",
  "chill",
  "temuco",
  "valdivia",
  "osorno",
  "puerto",
  "anto",
  "iqui",
  "curi",
];

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

async function json(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    ...init,
    headers: { "content-type": "application/json", ...(init.headers ?? {}) },
  });
  const body = (await res.json()) as Record<string, unknown>;
  if (res.status >= 300) throw new Error(`${url} answered ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

const person = (role: string, i: number) => ({
  email: `${role.toLowerCase()}-${i}-${Date.now()}@correo.cl`,
  password: "clave-segura-1",
  name: "Ana",
  lastName: "Soto",
  phone: "+56 9 1111 2222",
  document: "11.111.111-1",
  dateOfBirth: "1990-03-14T03:00:00.000Z",
  role,
  termsVersion: CURRENT_TERMS_VERSION,
});

/** A minute of the soak as measured when it ended. */
interface Minute {
  minute: number;
  requests: number;
  p99: number;
  rssMb: number;
  walMb: number;
}

function sizeMb(file: string): number {
  return existsSync(file) ? Math.round((statSync(file).size / 1048576) * 10) / 10 : 0;
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

function p99(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return (
    Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] * 10) / 10
  );
}

/**
 * The load: mostly searches, some trip details, and bookings each cancelled a while later.
 * Passengers are taken from a pool: one who books waits in line holding the booking until an
 * older holder's cancellation has gone, so no passenger ever books a trip twice.
 */
function mixedLoad(
  base: string,
  tokens: string[],
  tripIds: string[],
  onRefusal: (body: string, status: number) => void = () => undefined,
) {
  const idle = [...tokens];
  const holding: { token: string; trip: string }[] = [];
  return {
    url: base,
    requests: [
      {
        setupRequest: (request: autocannon.Request): autocannon.Request => {
          const reader = { authorization: `Bearer ${pick(tokens)}` };
          const roll = Math.random();
          if (roll < 0.06) {
            if (holding.length > 10 && (idle.length === 0 || Math.random() < 0.5)) {
              const held = holding.shift()!;
              idle.push(held.token);
              return {
                ...request,
                method: "POST",
                path: `/api/trips/${held.trip}/cancel-booking`,
                headers: { authorization: `Bearer ${held.token}` },
                body: undefined,
              };
            }
            const token = idle.pop();
            if (token) {
              const trip = pick(tripIds);
              holding.push({ token, trip });
              return {
                ...request,
                method: "POST",
                path: `/api/trips/${trip}/book`,
                headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
                body: JSON.stringify({ paymentMethod: "CASH" }),
              };
            }
          }
          if (roll < 0.25) {
            return {
              ...request,
              method: "GET",
              path: `/api/trips/${pick(tripIds)}`,
              headers: reader,
              body: undefined,
            };
          }
          const query = new URLSearchParams({ origin: pick(TYPED) });
          if (Math.random() < 0.7) query.set("destination", pick(TYPED));
          return {
            ...request,
            method: "GET",
            path: `/api/trips/search?${query}`,
            headers: reader,
            body: undefined,
          };
        },
        onResponse: (status: number, body: string) => {
          if (status >= 300) onRefusal(body.slice(0, 120), status);
        },
      },
    ],
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-soak-"));
  let server = await startServer(dataDir);
  try {
    // A driver publishes trips between Chilean cities; passengers sign up.
    const base = server.url;
    const driverToken = String(
      (
        await json(`${base}/api/signup`, {
          method: "POST",
          body: JSON.stringify({
            ...person("DRIVER", 0),
            vehicle: {
              plate: "ABCD-12",
              make: "Kia",
              model: "Rio",
              year: 2020,
              color: "Rojo",
              seats: 4,
            },
          }),
        })
      ).token,
    );
    const tokens = await Promise.all(
      Array.from({ length: PASSENGERS }, async (_, i) =>
        String(
          (
            await json(`${base}/api/signup`, {
              method: "POST",
              body: JSON.stringify(person("PASSENGER", i)),
            })
          ).token,
        ),
      ),
    );
    const file = path.join(dataDir, SQLITE_FILE);
    const direct = new SQLite(file);
    direct.prepare("UPDATE drivers SET approval_status = 'APPROVED'").run();
    // Publishing and booking need a confirmed address: these accounts confirm none by mail.
    direct.prepare("UPDATE users SET email_verified = 1").run();
    direct.close();
    const tripIds: string[] = [];
    for (let i = 0; i < TRIPS; i++) {
      const origin = pick(CITIES);
      const destination = pick(CITIES.filter((c) => c !== origin));
      const trip = await json(`${base}/api/trips`, {
        method: "POST",
        headers: { authorization: `Bearer ${driverToken}` },
        body: JSON.stringify({
          origin,
          destination,
          dateTime: new Date(Date.now() + (2 + Math.random() * 28) * 86_400_000).toISOString(),
          availableSeats: 4,
          distanceKm: routeDistance(origin, destination)?.suggestedKm ?? 100,
        }),
      });
      tripIds.push(String(trip.id));
    }
    await stopServer(server, "SIGTERM");
    // Roomy trips, so every booking of the load is one the rules accept.
    const roomy = new SQLite(file);
    roomy.prepare("UPDATE trips SET available_seats = 200").run();
    roomy.close();
    server = await startServer(dataDir);
    const pid = server.child.pid!;
    console.log(`set up: ${TRIPS} trips, ${PASSENGERS} passengers; server pid ${pid}`);

    const capacity = await autocannon({
      ...mixedLoad(server.url, tokens.slice(0, PASSENGERS / 2), tripIds),
      connections: CAPACITY_CONNECTIONS,
      duration: CAPACITY_SECONDS,
    });
    const measured = Math.round(capacity.requests.average);
    const rate = Math.max(1, Math.round(measured / 2));
    console.log(
      `capacity: ${measured} req/s (p99 ${capacity.latency.p99} ms, ${capacity.errors} errors, ${capacity.non2xx} non-2xx); soaking at ${rate} req/s for ${SECONDS} s`,
    );

    const started = Date.now();
    const minuteOf = (at: number) => Math.floor((at - started) / (MINUTE_SECONDS * 1000));
    const rss: number[] = [rssOf(pid)];
    const minutes: Minute[] = [];
    let current: number[] = [];
    let currentMinute = 0;
    /** Closes the minute: its p99, and the server's memory and write-ahead log as it ends. */
    const closeMinute = () => {
      const row = {
        minute: currentMinute + 1,
        requests: current.length,
        p99: p99(current),
        rssMb: rssOf(pid),
        walMb: sizeMb(`${file}-wal`),
      };
      minutes.push(row);
      console.log(
        `  minute ${row.minute}: ${row.requests} requests, p99 ${row.p99} ms, RSS ${row.rssMb} MB, WAL ${row.walMb} MB`,
      );
      current = [];
    };
    const sampler = setInterval(() => rss.push(rssOf(pid)), 5_000);
    const refused = new Map<string, number>();
    let finish: (result: autocannon.Result) => void = () => undefined;
    const done = new Promise<autocannon.Result>((resolve) => (finish = resolve));
    const instance = autocannon(
      {
        ...mixedLoad(server.url, tokens.slice(PASSENGERS / 2), tripIds, (body, status) => {
          const key = `${status} ${body}`;
          refused.set(key, (refused.get(key) ?? 0) + 1);
        }),
        connections: SOAK_CONNECTIONS,
        overallRate: rate,
        duration: SECONDS,
      },
      (err, result) => {
        if (err) throw err;
        finish(result);
      },
    );
    instance.on("response", (_client, _status, _bytes, responseTime) => {
      const minute = minuteOf(Date.now());
      if (minute !== currentMinute) {
        closeMinute();
        currentMinute = minute;
      }
      current.push(responseTime);
    });
    const result = await done;
    clearInterval(sampler);
    rss.push(rssOf(pid));
    // A last bucket cut short by the end of the run is left out, unless it is nearly whole.
    const lastBucketMs = Date.now() - started - currentMinute * MINUTE_SECONDS * 1000;
    if (current.length > 0 && (minutes.length === 0 || lastBucketMs >= MINUTE_SECONDS * 900)) {
      closeMinute();
    }

    const firstP99 = minutes[0]?.p99 ?? 0;
    const lastP99 = minutes.at(-1)?.p99 ?? 0;
    const ratio = firstP99 > 0 ? lastP99 / firstP99 : 1;
    const errors = result.errors + result.timeouts + result.non2xx;
    const half = Math.max(1, Math.floor(rss.length / 2));
    const firstHalf = Math.max(...rss.slice(0, half));
    const secondHalf = Math.max(...rss.slice(half));
    const flat = secondHalf <= firstHalf * 1.1;
    const stable = ratio <= 1.2;
    console.table(minutes);
    console.log(
      [
        `soak: ${SECONDS} s at ${rate} req/s (half of ${measured}): ${result.requests.total} requests, ` +
          `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx` +
          (refused.size > 0 ? ` (${[...refused].map(([k, n]) => `${k}: ${n}`).join(", ")})` : ""),
        `RSS: largest ${firstHalf} MB in the first half, ${secondHalf} MB in the second (${rss.length} samples) — ${flat ? "flat" : "GROWING"}`,
        `p99: first minute ${firstP99} ms, last minute ${lastP99} ms, last/first ${ratio.toFixed(2)} — ${stable ? "stable" : "DEGRADED"}; overall p99 ${result.latency.p99} ms`,
      ].join("\n"),
    );
    process.exitCode = errors === 0 && flat && stable ? 0 : 1;
  } finally {
    await stopServer(server, "SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
