/**
 * The server's benchmarks: API throughput at each size on SQLite and PostgreSQL, then the
 * footprint on the largest SQLite database. Prints tables and writes one JSON document to
 * BENCH_OUT (default: bench/results-api.json in this workspace).
 *
 *   BENCH_TRIPS=10000,100000,1000000   sizes (default: these three)
 *   BENCH_ENGINES=sqlite,postgres      engines (default: both)
 *   BENCH_SECONDS=10                   seconds per route, after a 2 s warm-up
 *   BENCH_ROUTES=search,book           only routes whose name contains one of these
 *   BENCH_FOOTPRINT=0                  skip the footprint
 *   BENCH_FOOTPRINT_SECONDS=30         seconds per footprint phase (two phases)
 */
import { writeFileSync } from "node:fs";
import { cpus } from "node:os";
import path from "node:path";
import {
  BASELINE,
  BOOK_ROUTE,
  BOOK_UNRECORDED_ROUTE,
  benchApi,
  type Engine,
  type Measure,
  seedDatabase,
} from "./api";
import { benchFootprint, type Footprint } from "./footprint";
import { CONNECTIONS, DURATION_S, round, SERVER_DIR, startChild } from "./lib";
import { type Cluster, startCluster } from "./postgres";

const SIZES = (process.env.BENCH_TRIPS ?? "10000,100000,1000000").split(",").map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? "sqlite,postgres").split(",") as Engine[];
const OUT = process.env.BENCH_OUT ?? path.join(SERVER_DIR, "bench", "results-api.json");

function table(results: Measure[]) {
  return results.map((m) => {
    const at = (engine: Engine, trips: number, route: string) =>
      results.find((r) => r.engine === engine && r.trips === trips && r.route === route);
    const base = at(m.engine, m.trips, BASELINE);
    const first = at(m.engine, SIZES[0], m.route);
    const onSqlite = at("sqlite", m.trips, m.route);
    const ratio = (r: Measure | undefined) => (r ? r.rps / (base?.rps ?? NaN) : NaN);
    return {
      motor: m.engine,
      ruta: m.route,
      viajes: m.trips,
      "req/s": Math.round(m.rps),
      "p99 ms": m.p99,
      "× base": round(ratio(m)),
      [`vs ${SIZES[0]}`]: first ? round(m.rps / first.rps) : null,
      // Each engine against its own baseline, so a noisy minute does not favour one.
      "vs sqlite":
        m.engine !== "sqlite" && onSqlite && m.route !== BASELINE
          ? round(ratio(m) / (onSqlite.rps / (at("sqlite", m.trips, BASELINE)?.rps ?? NaN)))
          : null,
      "no 2xx": m.non2xx,
    };
  });
}

/** Bookings with notifications recorded against the same without: what recording costs. */
function notifyCost(results: Measure[]) {
  return results.flatMap((m) => {
    if (m.route !== BOOK_ROUTE) return [];
    const off = results.find(
      (r) => r.engine === m.engine && r.trips === m.trips && r.route === BOOK_UNRECORDED_ROUTE,
    );
    if (!off) return [];
    return [
      {
        motor: m.engine,
        viajes: m.trips,
        "req/s con notificaciones": Math.round(m.rps),
        "req/s sin notificaciones": Math.round(off.rps),
        "con / sin": round(m.rps / off.rps),
      },
    ];
  });
}

async function main() {
  const results: Measure[] = [];
  const seeding: { engine: Engine; trips: number; seconds: number }[] = [];
  let footprint: Footprint | undefined;
  const hello = await startChild("bench/hello.ts", {});
  let cluster: Cluster | undefined;
  try {
    for (const engine of ENGINES) {
      if (engine === "postgres") cluster = await startCluster();
      for (const trips of SIZES) {
        const seeded = await seedDatabase(engine, trips, cluster);
        seeding.push({ engine, trips, seconds: round(seeded.seedSeconds, 1) });
        console.log(`${engine}: ${trips} viajes sembrados en ${seeded.seedSeconds.toFixed(1)} s`);
        try {
          results.push(...(await benchApi(seeded, hello)));
          const largest = trips === Math.max(...SIZES);
          if (engine === "sqlite" && largest && process.env.BENCH_FOOTPRINT !== "0") {
            footprint = await benchFootprint(seeded);
          }
        } finally {
          await seeded.drop();
        }
      }
      cluster?.stop();
      cluster = undefined;
    }
  } finally {
    cluster?.stop();
    await hello.stop();
  }

  const rows = table(results);
  console.table(rows);
  const notifications = notifyCost(results);
  if (notifications.length > 0) console.table(notifications);
  if (footprint) console.table([footprint]);
  console.table(seeding);
  writeFileSync(
    OUT,
    JSON.stringify(
      {
        when: new Date().toISOString(),
        cores: cpus().length,
        connections: CONNECTIONS,
        seconds: DURATION_S,
        seeding,
        table: rows,
        notifications,
        footprint: footprint ?? null,
      },
      null,
      2,
    ) + "\n",
  );
}

await main();
