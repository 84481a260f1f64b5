import cluster, { type Worker } from "node:cluster";
import pino from "pino";
import type { Config } from "../config";
import { openDatabase } from "../db/database";
import { errorCode } from "../jobs/run-exclusive";
import { isReadyMessage, ROLE_VARIABLE, type WorkerRole } from "./roles";
import { listeningLines, prepareDatabase } from "./start-up";

/** Deaths before being up, in a row, after which a worker is taken to die in a loop. */
const START_FAILURES_BEFORE_GIVING_UP = 5;
/** Wait before the first restart; each further death within a minute waits twice as long. */
const RESTART_FIRST_MS = 200;
const RESTART_MAX_MS = 10_000;
const RESTART_MEMORY_MS = 60_000;
/** Time a stopping worker has beyond the request timeout before it is killed. */
const STOP_MARGIN_MS = 5_000;

interface Slot {
  role: WorkerRole;
  worker?: Worker;
  /** The current worker said it is up. */
  ready: boolean;
  port?: number;
  startFailures: number;
  deaths: number[];
}

/**
 * The primary of WORKERS: migrates and seeds once, then forks `workers` serving workers that
 * share the port (node:cluster hands them the connections) and one background worker that
 * runs the periodic work for all. It serves nothing itself, restarts a worker that dies (with
 * a growing wait), gives up when a worker keeps dying before it is up, and on SIGTERM or
 * SIGINT stops the workers (each finishes its requests) and exits 0. The "escuchando" line is
 * printed once every serving worker listens.
 */
export async function runPrimary(config: Config, workers: number): Promise<void> {
  const log = pino({ level: config.logLevel });
  const database = openDatabase(config);
  try {
    await prepareDatabase(database.db, config, log);
  } catch (err) {
    log.error({ err: errorCode(err) }, "el servidor no pudo iniciar");
    await database.db.destroy().catch(() => undefined);
    process.exit(1);
  }
  // Each worker opens its own connections; the primary keeps none.
  await database.db.destroy();

  const slots: Slot[] = [
    ...Array.from({ length: workers }, () => ({ role: "serve" as const })),
    { role: "background" as const },
  ].map((slot) => ({ ...slot, ready: false, startFailures: 0, deaths: [] }));
  let announced = false;
  let stopping = false;

  const live = () => slots.flatMap((s) => (s.worker && !s.worker.isDead() ? [s.worker] : []));

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const remaining = live();
    if (remaining.length === 0) process.exit(code);
    for (const worker of remaining) worker.process.kill("SIGTERM");
    const grace = (config.requestTimeoutMs ?? 60_000) + STOP_MARGIN_MS;
    setTimeout(() => {
      for (const worker of live()) worker.process.kill("SIGKILL");
    }, grace).unref();
    cluster.on("exit", () => {
      if (live().length === 0) process.exit(code);
    });
  };

  const announce = () => {
    const serving = slots.filter((s) => s.role === "serve");
    if (announced || !serving.every((s) => s.ready)) return;
    announced = true;
    const ports = new Set(serving.map((s) => s.port));
    if (ports.size !== 1) {
      log.error({ ports: [...ports] }, "los trabajadores no escuchan en un mismo puerto");
      stop(1);
      return;
    }
    process.stdout.write(listeningLines(config, serving[0].port ?? config.port));
  };

  const fork = (slot: Slot) => {
    const worker = cluster.fork({ [ROLE_VARIABLE]: slot.role });
    slot.worker = worker;
    slot.ready = false;
    worker.on("message", (message: unknown) => {
      if (!isReadyMessage(message)) return;
      slot.ready = true;
      slot.startFailures = 0;
      slot.port = message.port;
      announce();
    });
    worker.once("exit", (code, signal) => {
      if (stopping) return;
      const pid = worker.process.pid;
      if (!slot.ready) slot.startFailures += 1;
      if (slot.startFailures >= START_FAILURES_BEFORE_GIVING_UP) {
        log.error(
          { role: slot.role, pid, code, signal, tries: slot.startFailures },
          "un trabajador muere al iniciar una y otra vez: se detiene el servidor",
        );
        stop(1);
        return;
      }
      const now = Date.now();
      slot.deaths = [...slot.deaths.filter((at) => now - at < RESTART_MEMORY_MS), now];
      const wait = Math.min(RESTART_MAX_MS, RESTART_FIRST_MS * 2 ** (slot.deaths.length - 1));
      log.warn(
        { role: slot.role, pid, code, signal, waitMs: wait },
        "un trabajador terminó; se reinicia",
      );
      setTimeout(() => {
        if (!stopping) fork(slot);
      }, wait);
    });
  };

  process.once("SIGINT", () => {
    log.info({ signal: "SIGINT" }, "cerrando el servidor");
    stop(0);
  });
  process.once("SIGTERM", () => {
    log.info({ signal: "SIGTERM" }, "cerrando el servidor");
    stop(0);
  });
  for (const slot of slots) fork(slot);
}
