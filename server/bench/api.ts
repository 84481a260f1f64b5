/**
 * API benchmark: seeds temporary databases of growing size, runs the real server on each in a
 * child process, and measures routes with autocannon against a hello-world Fastify baseline
 * measured in the same run. Prints a table and writes bench/results-api.json.
 *
 *   npm run bench:api                 10 000 and 100 000 trips
 *   BENCH_TRIPS=10000,1000000 npm run bench:api
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { openDatabase } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";
import { seedScale, type ScaleWorld } from "./scale-seed";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = path.resolve(HERE, "..");
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_S = 2;
const CONNECTIONS = 2 * availableParallelism();
const SIZES = (process.env.BENCH_TRIPS ?? "10000,100000").split(",").map(Number);
const PASSENGERS = 40_000;

interface Measure {
  route: string;
  trips: number;
  rps: number;
  p99: number;
  non2xx: number;
}

function startChild(script: string, env: Record<string, string>): Promise<[ChildProcess, number]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", script], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env, PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "warn" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /escuchando en http:\/\/[^:]+:(\d+)/.exec(out);
      if (match) resolve([child, Number(match[1])]);
    });
    child.once("exit", (code) =>
      reject(new Error(`el proceso terminó (${code}) antes de escuchar`)),
    );
  });
}

type Request = {
  method: "GET" | "POST";
  path: string;
  headers: Record<string, string>;
  body?: string;
};

async function run(port: number, next: () => Request, seconds: number) {
  const first = next();
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: first.method,
        path: first.path,
        setupRequest(req) {
          const r = next();
          return {
            ...req,
            method: r.method,
            path: r.path,
            headers: { ...req.headers, ...r.headers },
            body: r.body,
          };
        },
      },
    ],
  });
  return { rps: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx };
}

async function measure(
  route: string,
  trips: number,
  port: number,
  next: () => Request,
  warm = true,
): Promise<Measure> {
  if (warm) await run(port, next, WARMUP_S);
  const r = await run(port, next, DURATION_S);
  return { route, trips, ...r };
}

function routes(world: ScaleWorld): [string, () => Request, boolean][] {
  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  const passenger = as(world.passengerTokens[0]);
  let booked = 0;
  return [
    [
      "GET /api/trips/search Santiago → Viña del Mar",
      () => ({
        method: "GET",
        path: "/api/trips/search?origin=Santiago&destination=Vi%C3%B1a+del+Mar",
        headers: passenger,
      }),
      true,
    ],
    [
      "GET /api/trips/{id}",
      () => ({ method: "GET", path: `/api/trips/${world.detailTripId}`, headers: passenger }),
      true,
    ],
    [
      "GET /api/trips/my (conductor)",
      () => ({
        method: "GET",
        path: "/api/trips/my?status=SCHEDULED",
        headers: as(world.driverToken),
      }),
      true,
    ],
    [
      "GET /api/admin/stats",
      () => ({ method: "GET", path: "/api/admin/stats", headers: as(world.adminToken) }),
      true,
    ],
    [
      // Each request is a different passenger; four passengers fill a trip, then the next.
      "POST /api/trips/{id}/book (pasajeros distintos)",
      () => {
        const i = booked++ % world.passengerTokens.length;
        const trip = world.bookableTripIds[Math.floor(i / 4) % world.bookableTripIds.length];
        return {
          method: "POST",
          path: `/api/trips/${trip}/book`,
          headers: { ...as(world.passengerTokens[i]), "content-type": "application/json" },
          body: JSON.stringify({ paymentMethod: "CASH" }),
        };
      },
      // No warm-up: it would spend the passengers.
      false,
    ],
  ];
}

async function main() {
  const results: Measure[] = [];
  const [hello, helloPort] = await startChild("bench/hello.ts", {});
  const baselineNext = (): Request => ({ method: "GET", path: "/hello", headers: {} });

  for (const trips of SIZES) {
    const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-bench-"));
    const handle = openDatabase({ dataDir });
    await migrateToLatest(handle.db);
    const started = Date.now();
    const world = await seedScale(handle.db, trips, PASSENGERS);
    await handle.db.destroy();
    console.log(`${trips} viajes sembrados en ${((Date.now() - started) / 1000).toFixed(1)} s`);

    results.push(await measure("baseline: hola mundo Fastify", trips, helloPort, baselineNext));
    const [server, port] = await startChild("src/main.ts", {
      DATA_DIR: dataDir,
      SEED_DEMO: "0",
      // The benchmark's many sessions come from one address.
      LOGIN_MAX_PER_IP: "100000",
    });
    try {
      const only = process.env.BENCH_ROUTES?.split(",");
      const chosen = routes(world).filter(
        ([route]) => !only || only.some((o) => route.includes(o)),
      );
      for (const [route, next, warm] of chosen) {
        const m = await measure(route, trips, port, next, warm);
        results.push(m);
        console.log(`  ${route}: ${Math.round(m.rps)} req/s, p99 ${m.p99} ms`);
      }
    } finally {
      server.kill("SIGTERM");
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  hello.kill("SIGTERM");

  const table = results.map((m) => {
    const base = results.find((b) => b.trips === m.trips && b.route.startsWith("baseline"));
    const first = results.find((f) => f.route === m.route && f.trips === SIZES[0]);
    return {
      ruta: m.route,
      viajes: m.trips,
      "req/s": Math.round(m.rps),
      "p99 ms": m.p99,
      "× base": base ? Number((m.rps / base.rps).toFixed(3)) : null,
      [`vs ${SIZES[0]}`]: first ? Number((m.rps / first.rps).toFixed(3)) : null,
      "no 2xx": m.non2xx,
    };
  });
  console.table(table);
  writeFileSync(
    path.join(HERE, "results-api.json"),
    JSON.stringify(
      { when: new Date().toISOString(), connections: CONNECTIONS, seconds: DURATION_S, table },
      null,
      2,
    ) + "\n",
  );
}

await main();
