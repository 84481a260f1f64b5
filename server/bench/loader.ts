/**
 * One load process of a row: builds the row's generator for its share of the writes, reports
 * ready, and on the parent's word runs the warm-up and the measured run, then reports what it
 * measured and how many writes it took. Several run at once so the load generator is not what
 * limits a server on many cores.
 */
import { readFileSync } from "node:fs";
import { generatorFor } from "./generators";
import { load, type RunResult } from "./lib";
import { type Counts, Shard } from "./mixes";
import type { ScaleWorld } from "./scale-seed";

export interface LoadJob {
  port: number;
  row: string;
  worldFile?: string;
  start: Counts;
  shard: number;
  shards: number;
  connections: number;
  warmSeconds: number;
  seconds: number;
}

export type LoaderMessage =
  { ready: true } | { result: RunResult; used: Counts } | { failed: string };

function send(message: LoaderMessage): Promise<void> {
  return new Promise((resolve) => process.send?.(message, () => resolve()));
}

async function run(job: LoadJob): Promise<void> {
  const world = job.worldFile
    ? (JSON.parse(readFileSync(job.worldFile, "utf8")) as ScaleWorld)
    : undefined;
  const drawn = new Shard(job.start, job.shard, job.shards);
  const generator = generatorFor(job.row, world, drawn, job.shard);
  await generator.prepare?.(job.port);
  const go = new Promise<void>((resolve) => process.once("message", () => resolve()));
  await send({ ready: true });
  await go;
  if (job.warmSeconds > 0) await load(job.port, generator.next, job.warmSeconds, job.connections);
  const result = await load(job.port, generator.next, job.seconds, job.connections);
  await send({ result, used: drawn.used });
}

const job = JSON.parse(process.env.BENCH_LOAD_JOB ?? "{}") as LoadJob;
run(job).then(
  () => process.exit(0),
  async (err: unknown) => {
    await send({ failed: err instanceof Error ? err.message : String(err) });
    process.exit(1);
  },
);
