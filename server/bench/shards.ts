/**
 * A row measured by several load processes at once (BENCH_LOADERS, default 4), the
 * connections shared among them: one autocannon in one process tops out near one core, below
 * what a server on many cores answers. Their runs start on one signal, after each built its
 * generator; the row's rate is the sum of theirs, its p99 the highest of theirs.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { CONNECTIONS, type RunResult, SERVER_DIR, WARMUP_S } from "./lib";
import type { LoaderMessage, LoadJob } from "./loader";
import type { Counts, Pool } from "./mixes";

export const LOADERS = Number(process.env.BENCH_LOADERS ?? 4);

export interface RowTarget {
  port: number;
  row: string;
  /** The seeded world as JSON, for rows that need tokens and ids. */
  worldFile?: string;
  pool: Pool;
}

export async function measureRow(
  target: RowTarget,
  seconds: number,
  warm: boolean,
): Promise<RunResult> {
  const children: ChildProcess[] = [];
  const ready: Promise<void>[] = [];
  const done: Promise<{ result: RunResult; used: Counts }>[] = [];
  for (let shard = 0; shard < LOADERS; shard++) {
    const job: LoadJob = {
      port: target.port,
      row: target.row,
      worldFile: target.worldFile,
      start: { ...target.pool.counts },
      shard,
      shards: LOADERS,
      connections: Math.floor(CONNECTIONS / LOADERS) + (shard < CONNECTIONS % LOADERS ? 1 : 0),
      warmSeconds: warm ? WARMUP_S : 0,
      seconds,
    };
    const child = spawn(process.execPath, ["--import", "tsx", "bench/loader.ts"], {
      cwd: SERVER_DIR,
      env: { ...process.env, BENCH_LOAD_JOB: JSON.stringify(job) },
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    children.push(child);
    const messages = (want: (m: LoaderMessage) => boolean) =>
      new Promise<LoaderMessage>((resolve, reject) => {
        const onMessage = (m: LoaderMessage) => {
          if ("failed" in m) reject(new Error(`carga ${shard}: ${m.failed}`));
          else if (want(m)) {
            child.off("message", onMessage);
            resolve(m);
          }
        };
        child.on("message", onMessage);
        child.once("exit", (code) =>
          reject(new Error(`el proceso de carga ${shard} terminó (${code})`)),
        );
      });
    ready.push(messages((m) => "ready" in m).then(() => undefined));
    const result = messages((m) => "result" in m).then(
      (m) => m as { result: RunResult; used: Counts },
    );
    // A process that fails before the run rejects this while the ready ones are awaited.
    result.catch(() => undefined);
    done.push(result);
  }
  try {
    await Promise.all(ready);
    for (const child of children) child.send("go");
    const shards = await Promise.all(done);
    target.pool.advance(shards.map((s) => s.used));
    const results = shards.map((s) => s.result);
    return {
      rps: results.reduce((sum, r) => sum + r.rps, 0),
      p99: Math.max(...results.map((r) => r.p99)),
      non2xx: results.reduce((sum, r) => sum + r.non2xx, 0),
      // The busiest load process: near 1 it, not the server, sets the pace.
      loaderCores: Math.max(...results.map((r) => r.loaderCores)),
    };
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}
