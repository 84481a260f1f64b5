/**
 * API throughput: the real server in a child process on a seeded database, each route under
 * autocannon for BENCH_SECONDS after a warm-up, against a hello-world Fastify baseline
 * measured just before on the same machine.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { sql } from "kysely";
import pg from "pg";
import { openDatabase } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";
import { type Child, DURATION_S, load, type Request, type RunResult, startChild } from "./lib";
import type { Cluster } from "./postgres";
import { seedScale, type ScaleWorld } from "./scale-seed";

export type Engine = "sqlite" | "postgres";

export const PASSENGERS = 80_000;

export interface Measure extends RunResult {
  engine: Engine;
  route: string;
  trips: number;
}

/** A seeded database and the environment that points the server at it. */
export interface Seeded {
  engine: Engine;
  trips: number;
  world: ScaleWorld;
  env: Record<string, string>;
  seedSeconds: number;
  drop(): Promise<void>;
}

export async function seedDatabase(
  engine: Engine,
  trips: number,
  cluster?: Cluster,
): Promise<Seeded> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-bench-"));
  let databaseUrl: string | undefined;
  if (engine === "postgres") {
    if (!cluster) throw new Error("falta el servidor PostgreSQL");
    const name = `bench_${trips}`;
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    databaseUrl = cluster.url.replace(/\/[^/]*$/, `/${name}`);
  }
  const handle = openDatabase({ dataDir, databaseUrl });
  await migrateToLatest(handle.db);
  // Random keys scatter a bulk load over every index: give SQLite room to keep them in memory.
  if (engine === "sqlite") await sql`PRAGMA cache_size = -524288`.execute(handle.db);
  const started = Date.now();
  const world = await seedScale(handle.db, trips, PASSENGERS);
  // Fresh planner statistics, as a long-running database has.
  if (engine === "postgres") await sql`ANALYZE`.execute(handle.db);
  await handle.db.destroy();
  return {
    engine,
    trips,
    world,
    env: {
      DATA_DIR: dataDir,
      SEED_DEMO: "0",
      // The benchmark's many sessions come from one address.
      LOGIN_MAX_PER_IP: "100000",
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    },
    seedSeconds: (Date.now() - started) / 1000,
    async drop() {
      rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl && cluster) {
        const admin = new pg.Client({ connectionString: cluster.url });
        await admin.connect();
        await admin.query(`DROP DATABASE IF EXISTS bench_${trips}`);
        await admin.end();
      }
    },
  };
}

type Route = {
  name: string;
  next: () => Request;
  warm: boolean;
  /** Settings of the server this row runs against, beyond the seeded database's. */
  env?: Record<string, string>;
};

export const BOOK_ROUTE = "POST /api/trips/{id}/book (pasajeros distintos)";
/** The same bookings with notification recording switched off: what recording costs. */
export const BOOK_UNRECORDED_ROUTE = `${BOOK_ROUTE}, sin registrar notificaciones`;

export function routes(world: ScaleWorld): Route[] {
  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  const passenger = as(world.passengerTokens[0]);
  const driver = as(world.driverToken);
  let booked = 0;
  const book = (): Request => {
    const i = booked++ % world.passengerTokens.length;
    const trip = world.bookableTripIds[Math.floor(i / 4) % world.bookableTripIds.length];
    return {
      method: "POST",
      path: `/api/trips/${trip}/book`,
      headers: { ...as(world.passengerTokens[i]), "content-type": "application/json" },
      body: JSON.stringify({ paymentMethod: "CASH" }),
    };
  };
  return [
    {
      name: "GET /api/trips/search Santiago → Viña del Mar",
      next: () => ({
        method: "GET",
        path: "/api/trips/search?origin=Santiago&destination=Vi%C3%B1a+del+Mar",
        headers: passenger,
      }),
      warm: true,
    },
    {
      name: "GET /api/trips/{id}",
      next: () => ({ method: "GET", path: `/api/trips/${world.detailTripId}`, headers: passenger }),
      warm: true,
    },
    {
      name: "GET /api/trips/my (conductor)",
      next: () => ({ method: "GET", path: "/api/trips/my?status=SCHEDULED", headers: driver }),
      warm: true,
    },
    {
      name: "GET /api/trips/{id}/passengers (conductor)",
      next: () => ({
        method: "GET",
        path: `/api/trips/${world.driverTripId}/passengers`,
        headers: driver,
      }),
      warm: true,
    },
    {
      name: "GET /api/admin/stats",
      next: () => ({ method: "GET", path: "/api/admin/stats", headers: as(world.adminToken) }),
      warm: true,
    },
    {
      // Each request is a different passenger; four passengers fill a trip, then the next.
      // Every booking records the driver's notification (inbox entry and e-mail delivery).
      name: BOOK_ROUTE,
      next: book,
      // No warm-up: it would spend the passengers.
      warm: false,
    },
    {
      // The passengers and trips the row above left, against a server that records nothing.
      name: BOOK_UNRECORDED_ROUTE,
      next: book,
      warm: false,
      env: { NOTIFY_RECORD: "0" },
    },
  ];
}

export const BASELINE = "baseline: hola mundo Fastify";

async function measure(port: number, route: Route): Promise<RunResult> {
  if (route.warm) await load(port, route.next, 2);
  return load(port, route.next, DURATION_S);
}

/** The baseline and then every chosen route (BENCH_ROUTES filters by name) on one database. */
export async function benchApi(seeded: Seeded, hello: Child): Promise<Measure[]> {
  const { engine, trips } = seeded;
  const out: Measure[] = [];
  const base = await measure(hello.port, {
    name: BASELINE,
    next: () => ({ method: "GET", path: "/hello", headers: {} }),
    warm: true,
  });
  out.push({ engine, route: BASELINE, trips, ...base });
  const script = process.env.BENCH_SERVER_SCRIPT ?? "src/main.ts";
  // One server at a time: a row with settings of its own gets a server of its own on the same
  // database, once the one before stopped (its dispatcher would still be sending otherwise).
  let server: { env: string; child: Child } | undefined;
  const serverFor = async (route: Route) => {
    const env = JSON.stringify(route.env ?? {});
    if (server?.env === env) return server.child;
    await server?.child.stop();
    server = undefined;
    server = { env, child: await startChild(script, { ...seeded.env, ...route.env }) };
    return server.child;
  };
  try {
    const only = process.env.BENCH_ROUTES?.split(",");
    for (const route of routes(seeded.world)) {
      if (only && !only.some((o) => route.name.includes(o))) continue;
      const m = await measure((await serverFor(route)).port, route);
      out.push({ engine, route: route.name, trips, ...m });
      console.log(
        `  ${engine} ${trips}: ${route.name}: ${Math.round(m.rps)} req/s ` +
          `(${(m.rps / base.rps).toFixed(3)} ×), p99 ${m.p99} ms` +
          (m.non2xx ? `, ${m.non2xx} no 2xx` : ""),
      );
    }
  } finally {
    await server?.child.stop();
  }
  return out;
}
