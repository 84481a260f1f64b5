/**
 * The server's benchmarks: API throughput at each size on SQLite and PostgreSQL — the realistic
 * mixes first, then each route's best case, then what recording notifications costs — and the
 * footprint on the largest SQLite database. Prints tables and writes one JSON document to
 * BENCH_OUT (default: bench/results-api.json in this workspace).
 *
 *   BENCH_TRIPS=100000,1000000         sizes (default: these two)
 *   BENCH_ENGINES=sqlite,postgres      engines (default: both)
 *   BENCH_SECONDS=10                   seconds per row, after a 2 s warm-up
 *   BENCH_ROUTES=muchos,mezcla,book    only rows whose name contains one of these
 *   BENCH_WORKERS=1,8                  the server's WORKERS in the realistic rows
 *   BENCH_LOADERS=4                    load processes per row, sharing the connections
 *   BENCH_FOOTPRINT=0                  skip the footprint
 *   BENCH_FOOTPRINT_SECONDS=30         seconds per footprint phase (two phases)
 */
import { writeFileSync } from "node:fs";
import { cpus } from "node:os";
import path from "node:path";
import {
  type ApiBench,
  BASELINE,
  benchApi,
  type Engine,
  type Measure,
  type NotifyCost,
  seedDatabase,
} from "./api";
import { benchFootprint, type Footprint } from "./footprint";
import { CONNECTIONS, DURATION_S, round, SERVER_DIR, startChild } from "./lib";
import { type Cluster, startCluster } from "./postgres";

const SIZES = (process.env.BENCH_TRIPS ?? "100000,1000000").split(",").map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? "sqlite,postgres").split(",") as Engine[];
const OUT = process.env.BENCH_OUT ?? path.join(SERVER_DIR, "bench", "results-api.json");

const baseOf = (results: Measure[], engine: Engine, trips: number) =>
  results.find((r) => r.engine === engine && r.trips === trips && r.route === BASELINE);

/** The realistic rows: each against the baseline measured on its database's turn. */
function realisticTable(results: Measure[]) {
  return results.flatMap((m) => {
    if (m.route === BASELINE) return [];
    const base = baseOf(results, m.engine, m.trips);
    return [
      {
        motor: m.engine,
        viajes: m.trips,
        procesos: m.workers ?? 1,
        mezcla: m.route,
        "req/s": Math.round(m.rps),
        "× base": round(m.rps / (base?.rps ?? NaN)),
        "base req/s": Math.round(base?.rps ?? NaN),
        "p99 ms": m.p99,
        "no 2xx": m.non2xx,
        "núcleos generador": m.loaderCores,
      },
    ];
  });
}

function bestCaseTable(results: Measure[]) {
  return results.map((m) => {
    const at = (engine: Engine, trips: number, route: string) =>
      results.find((r) => r.engine === engine && r.trips === trips && r.route === route);
    const base = baseOf(results, m.engine, m.trips);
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
          ? round(ratio(m) / (onSqlite.rps / (baseOf(results, "sqlite", m.trips)?.rps ?? NaN)))
          : null,
      "no 2xx": m.non2xx,
      "núcleos generador": m.loaderCores,
    };
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Bookings with notifications recorded against the same without: the median of the pairs,
 * each counted over its run and the time its server then took to send what the run left.
 */
function notifyTable(costs: NotifyCost[]) {
  return costs.map((c) => ({
    motor: c.engine,
    viajes: c.trips,
    "req/s con notificaciones (mediana)": median(c.on),
    "req/s sin notificaciones (mediana)": median(c.off),
    "con / sin (mediana de los pares)": round(median(c.on.map((on, i) => on / c.off[i]))),
    "con / sin durante la carga (mediana de los pares)": round(
      median(c.duringOn.map((on, i) => on / c.duringOff[i])),
    ),
    "s para enviar lo pendiente (mediana)": median(c.drainOn),
    pares: c.on.length,
    "no 2xx": c.non2xx,
  }));
}

async function main() {
  const startedAt = Date.now();
  const realistic: Measure[] = [];
  const bestCase: Measure[] = [];
  const notifications: NotifyCost[] = [];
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
          const api: ApiBench = await benchApi(seeded, hello);
          realistic.push(...api.realistic);
          bestCase.push(...api.bestCase);
          if (api.notifications) notifications.push(api.notifications);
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

  const realisticRows = realisticTable(realistic);
  console.table(realisticRows);
  const bestRows = bestCaseTable(bestCase);
  console.table(bestRows);
  const notifyRows = notifyTable(notifications);
  if (notifyRows.length > 0) console.table(notifyRows);
  if (footprint) console.table([footprint]);
  console.table(seeding);
  const totalSeconds = Math.round((Date.now() - startedAt) / 1000);
  console.log(`Benchmark del servidor: ${totalSeconds} s`);
  writeFileSync(
    OUT,
    JSON.stringify(
      {
        when: new Date().toISOString(),
        cores: cpus().length,
        connections: CONNECTIONS,
        seconds: DURATION_S,
        totalSeconds,
        realistic: realisticRows,
        seeding,
        table: bestRows,
        notifications: notifyRows,
        notificationRuns: notifications,
        footprint: footprint ?? null,
      },
      null,
      2,
    ) + "\n",
  );
}

await main();
