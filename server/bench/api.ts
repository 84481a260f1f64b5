/**
 * API throughput: the real server in a child process on a seeded database, against a
 * hello-world Fastify baseline measured just before on the same machine. First the realistic
 * mixes at each BENCH_WORKERS, then the best case of each route (one request repeated by one
 * caller), then what recording a booking's notifications costs. Each row runs under autocannon
 * for BENCH_SECONDS after a warm-up.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { sql } from "kysely";
import pg from "pg";
import SQLite from "better-sqlite3";
import { openDatabase, SQLITE_FILE } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";
import { BASELINE, bestCaseRoutes, BOOK_ROUTE } from "./generators";
import { type Child, DURATION_S, type RunResult, startChild } from "./lib";
import { mixes, Pool } from "./mixes";
import type { Cluster } from "./postgres";
import { seedScale, type ScaleWorld } from "./scale-seed";
import { measureRow } from "./shards";

export { BASELINE, BOOK_ROUTE };

export type Engine = "sqlite" | "postgres";

export const PASSENGERS = 80_000;

export interface Measure extends RunResult {
  engine: Engine;
  route: string;
  trips: number;
  /** The server's WORKERS setting; undefined for the single process started without it. */
  workers?: number;
}

/** A seeded database and the environment that points the server at it. */
export interface Seeded {
  engine: Engine;
  trips: number;
  world: ScaleWorld;
  /** The world as JSON, read by the load processes. */
  worldFile: string;
  env: Record<string, string>;
  seedSeconds: number;
  /** The seeded writes spent so far by the runs on this database. */
  drawn: Pool;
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
  const world = await seedScale(handle.db, engine, trips, PASSENGERS);
  // Fresh planner statistics, as a long-running database has.
  if (engine === "postgres") await sql`ANALYZE`.execute(handle.db);
  await handle.db.destroy();
  const worldFile = `${dataDir}.world.json`;
  writeFileSync(worldFile, JSON.stringify(world));
  return {
    engine,
    trips,
    world,
    worldFile,
    env: {
      DATA_DIR: dataDir,
      SEED_DEMO: "0",
      // The benchmark's many sessions come from one address.
      LOGIN_MAX_PER_IP: "100000",
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    },
    seedSeconds: (Date.now() - started) / 1000,
    drawn: new Pool(),
    async drop() {
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(worldFile, { force: true });
      if (databaseUrl && cluster) {
        const admin = new pg.Client({ connectionString: cluster.url });
        await admin.connect();
        await admin.query(`DROP DATABASE IF EXISTS bench_${trips}`);
        await admin.end();
      }
    },
  };
}

/** Server processes of the realistic rows: BENCH_WORKERS=1,8 (the server's WORKERS). */
export const WORKER_COUNTS = (process.env.BENCH_WORKERS ?? "1,8").split(",").map(Number);
/** Alternating runs with and without recording notifications, each. */
const NOTIFY_RUNS = 4;

const chosen = (name: string) => {
  const only = process.env.BENCH_ROUTES?.split(",");
  return !only || only.some((o) => name.includes(o));
};

const script = () => process.env.BENCH_SERVER_SCRIPT ?? "src/main.ts";

/** Runs `rows` against one server with `env` on the seeded database, then stops it. */
async function onServer<T>(
  seeded: Seeded,
  env: Record<string, string>,
  rows: (server: Child) => Promise<T>,
): Promise<T> {
  const server = await startChild(script(), { ...seeded.env, ...env });
  try {
    return await rows(server);
  } finally {
    await server.stop();
  }
}

/** One row against the server on `port`, after a warm-up unless it spends seeded writes once. */
function measure(seeded: Seeded, port: number, row: string, warm = true): Promise<RunResult> {
  return measureRow(
    { port, row, worldFile: row === BASELINE ? undefined : seeded.worldFile, pool: seeded.drawn },
    DURATION_S,
    warm,
  );
}

function report(m: Measure, base: RunResult) {
  console.log(
    `  ${m.engine} ${m.trips}${m.workers ? ` ×${m.workers}` : ""}: ${m.route}: ` +
      `${Math.round(m.rps)} req/s (${(m.rps / base.rps).toFixed(3)} ×), p99 ${m.p99} ms, ` +
      `generador ${m.loaderCores} núcleos` +
      (m.non2xx ? `, ${m.non2xx} no 2xx` : ""),
  );
}

export interface NotifyCost {
  engine: Engine;
  trips: number;
  /** Bookings per second of each run with notifications recorded, in order. */
  on: number[];
  /** The same with NOTIFY_RECORD=0, each run right after its pair. */
  off: number[];
  /** Seconds after each run until its outbox was turned and its deliveries sent. */
  drainOn: number[];
  drainOff: number[];
  /** Bookings per second while the load ran, the drain left out. */
  duringOn: number[];
  duringOff: number[];
  non2xx: number;
}

/**
 * A reader of the outbox rows and deliveries due that a run left (work its server has not done
 * yet), on one connection kept for the whole wait.
 */
async function openLeftToSend(
  seeded: Seeded,
): Promise<{ count: () => Promise<number>; close: () => Promise<void> }> {
  const text = `select (select count(*) from notification_outbox) + (select count(*)
    from notification_deliveries where status in ('pending', 'sending')
    and next_attempt_at <= $1) as n`;
  if (seeded.env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: seeded.env.DATABASE_URL });
    await client.connect();
    return {
      count: async () => Number((await client.query(text, [new Date().toISOString()])).rows[0].n),
      close: () => client.end(),
    };
  }
  const file = new SQLite(path.join(seeded.env.DATA_DIR, SQLITE_FILE), { readonly: true });
  const statement = file.prepare(text.replace("$1", "?"));
  return {
    count: async () => Number((statement.get(new Date().toISOString()) as { n: number }).n),
    close: async () => void file.close(),
  };
}

/** Seconds until the server has turned and sent what the run recorded (at most two minutes). */
async function drainSeconds(seeded: Seeded): Promise<number> {
  const started = Date.now();
  const left = await openLeftToSend(seeded);
  try {
    while ((await left.count()) > 0 && Date.now() - started < 120_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await left.close();
  }
  return Math.round((Date.now() - started) / 100) / 10;
}

/**
 * Bookings with notifications recorded against the same without, on the server as deployed
 * (WORKERS=1: the dispatcher sends from the background process). On and off alternate, each
 * run on a fresh server, so drift on the shared machine falls on both sides.
 */
async function notifyCost(seeded: Seeded): Promise<NotifyCost> {
  const cost: NotifyCost = {
    engine: seeded.engine,
    trips: seeded.trips,
    on: [],
    off: [],
    drainOn: [],
    drainOff: [],
    duringOn: [],
    duringOff: [],
    non2xx: 0,
  };
  for (let i = 0; i < NOTIFY_RUNS; i++) {
    // Every run books where the last one stopped, on fuller trips: the pairs take turns at
    // going first, so that drift falls on both sides.
    for (const recording of i % 2 === 0 ? [true, false] : [false, true]) {
      const env = { WORKERS: "1", ...(recording ? {} : { NOTIFY_RECORD: "0" }) };
      // No warm-up: it would spend passengers and seats. The server stays up until what the
      // run recorded is turned and sent, so no run leaves work to the next one.
      const { m, drain } = await onServer(seeded, env, async (s) => {
        const run = await measure(seeded, s.port, BOOK_ROUTE, false);
        return { m: run, drain: await drainSeconds(seeded) };
      });
      // Bookings over the run and the drain after it: what the server sustains.
      const sustained = Math.round((m.rps * DURATION_S) / (DURATION_S + drain));
      (recording ? cost.on : cost.off).push(sustained);
      (recording ? cost.drainOn : cost.drainOff).push(drain);
      (recording ? cost.duringOn : cost.duringOff).push(Math.round(m.rps));
      cost.non2xx += m.non2xx;
      console.log(
        `  ${seeded.engine} ${seeded.trips}: reserva ${recording ? "con" : "sin"} ` +
          `notificaciones: ${sustained} req/s (${Math.round(m.rps)} durante la carga, ` +
          `${drain} s para enviar lo pendiente), p99 ${m.p99} ms, ` +
          `generador ${m.loaderCores} núcleos` +
          (m.non2xx ? `, ${m.non2xx} no 2xx` : ""),
      );
    }
  }
  return cost;
}

export interface ApiBench {
  realistic: Measure[];
  bestCase: Measure[];
  notifications?: NotifyCost;
}

/** The baseline, the realistic mixes, the best cases and the notification cost on one database. */
export async function benchApi(seeded: Seeded, hello: Child): Promise<ApiBench> {
  const { engine, trips } = seeded;
  const base = await measure(seeded, hello.port, BASELINE);
  const baseline: Measure = { engine, route: BASELINE, trips, ...base };
  console.log(
    `  ${engine} ${trips}: ${BASELINE}: ${Math.round(base.rps)} req/s, ` +
      `generador ${base.loaderCores} núcleos`,
  );
  const realistic: Measure[] = [baseline];
  const bestCase: Measure[] = [baseline];

  const mixNames = mixes(seeded.world, seeded.drawn)
    .map((m) => m.name)
    .filter(chosen);
  for (const workers of mixNames.length > 0 ? WORKER_COUNTS : []) {
    await onServer(seeded, { WORKERS: String(workers) }, async (server) => {
      for (const name of mixNames) {
        const row: Measure = {
          engine,
          route: name,
          trips,
          workers,
          ...(await measure(seeded, server.port, name)),
        };
        realistic.push(row);
        report(row, base);
      }
    });
  }

  const routes = bestCaseRoutes(seeded.world)
    .map((r) => r.name)
    .filter(chosen);
  if (routes.length > 0) {
    // One process started as before WORKERS existed, so these rows compare with earlier runs.
    await onServer(seeded, {}, async (server) => {
      for (const name of routes) {
        const row: Measure = {
          engine,
          route: name,
          trips,
          ...(await measure(seeded, server.port, name)),
        };
        bestCase.push(row);
        report(row, base);
      }
    });
  }

  const notifications = chosen(BOOK_ROUTE) ? await notifyCost(seeded) : undefined;
  return { realistic, bestCase, notifications };
}
