import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { noteRequest } from "../db/coherent-cache";
import type { Db } from "../db/database";

/** Tasks of this process under way, by name: a tick never overlaps the run before it. */
const running = new WeakMap<FastifyInstance, Set<string>>();

/** The advisory lock's key: the first 8 bytes of the name's SHA-256, as a signed bigint. */
export function lockKey(name: string): string {
  return createHash("sha256").update(name).digest().readBigInt64BE(0).toString();
}

/**
 * Runs `task` unless it is already running, here or in another server process. On
 * PostgreSQL one pooled connection holds `pg_try_advisory_lock` on the task's name while it
 * runs, so of many processes one runs and the others skip; the lock goes with the
 * connection if the process dies. On SQLite only one process ever runs tasks: the single
 * server process, or with WORKERS the one background worker (serving workers have `jobs`
 * off, see `every`), so this process's own record is enough. Tasks stay idempotent anyway: a
 * second run finds nothing left to do.
 * Resolves true when the task ran.
 */
export async function runExclusive(
  app: FastifyInstance,
  name: string,
  task: () => Promise<void>,
): Promise<boolean> {
  const mine = running.get(app) ?? new Set<string>();
  running.set(app, mine);
  if (mine.has(name)) return false;
  mine.add(name);
  try {
    if (app.dbKind !== "postgres") {
      await task();
      return true;
    }
    const key = lockKey(name);
    return await app.db.connection().execute(async (conn) => {
      const { rows } = await sql<{
        locked: boolean;
      }>`SELECT pg_try_advisory_lock(${key}::bigint) AS locked`.execute(conn);
      if (!rows[0]?.locked) return false;
      try {
        await task();
        return true;
      } finally {
        await sql`SELECT pg_advisory_unlock(${key}::bigint)`.execute(conn);
      }
    });
  } finally {
    mine.delete(name);
  }
}

export interface EveryOptions {
  /** Run once as soon as the app is ready, then every `ms`. */
  atStart?: boolean;
  /**
   * False for work that many processes may do side by side (the dispatcher claims its rows
   * one by one); default true, through runExclusive.
   */
  exclusive?: boolean;
  /**
   * At most one run per `ms` among all the server's processes, not one per process: each run
   * first claims its turn in the database (see claimTurn). For sweeps and purges, which
   * one copy does for all.
   */
  oncePerInterval?: boolean;
}

/**
 * Claims the turn of task `name` for about `ms` from `now`, in one atomic upsert on the
 * rate-limit table (key `job:<name>`): true for exactly one of any number of processes
 * asking within that time. The claim lasts nine tenths of `ms`, so the next tick of whichever
 * process comes first after it finds it lapsed, and a process that died after claiming holds
 * the task back for no more than one interval.
 */
export async function claimTurn(
  db: Db,
  name: string,
  ms: number,
  now = Date.now(),
): Promise<boolean> {
  const until = now + Math.floor(ms * 0.9);
  const row = await db
    .insertInto("rate_limits")
    .values({ key: `job:${name}`, window_start: 0, count: 1, expires_at: until })
    .onConflict((oc) =>
      oc
        .columns(["key", "window_start"])
        .doUpdateSet({ expires_at: until, count: 1 })
        .where("rate_limits.expires_at", "<=", now),
    )
    .returning("expires_at")
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Runs `task` every `ms` while the app is up. The timer never keeps the process alive; a
 * failure is logged by the task's name only; closing the app stops the timer and waits for
 * a run under way, before the database closes. A process whose configuration turns `jobs`
 * off (a serving worker: the background worker does this work for all) schedules nothing.
 */
export function every(
  app: FastifyInstance,
  name: string,
  ms: number,
  task: () => Promise<void>,
  options: EveryOptions = {},
): void {
  if (app.config.jobs === false) return;
  let timer: NodeJS.Timeout | undefined;
  let current: Promise<unknown> | undefined;
  let stopped = false;
  const tick = () => {
    if (current || stopped) return;
    // Read caches of this process then see what other processes committed before the run,
    // as they do for each HTTP request; the background worker serves none.
    noteRequest(app.db);
    const turn = options.oncePerInterval
      ? async () => {
          if (await claimTurn(app.db, name, ms)) await task();
        }
      : task;
    const run = options.exclusive === false ? turn() : runExclusive(app, name, turn);
    current = run
      .catch((err: unknown) => app.log.error({ job: name, err: errorCode(err) }, "falló una tarea"))
      .finally(() => {
        current = undefined;
      });
  };
  app.addHook("onReady", async () => {
    timer = setInterval(tick, ms);
    timer.unref();
    if (options.atStart) tick();
  });
  // preClose: before the database closes, so a run under way can finish.
  app.addHook("preClose", async () => {
    stopped = true;
    clearInterval(timer);
    await current;
  });
}

/** What of a failure may be logged: its name and code, never its text (it may carry data). */
export function errorCode(err: unknown): { name: string; code?: string } {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code;
    return { name: err.name, ...(typeof code === "string" ? { code } : {}) };
  }
  return { name: "desconocido" };
}
