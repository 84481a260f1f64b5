// Start-up and memory of the server on a large SQLite database, source (tsx) against the
// prebuilt bundle, each alternating with the other in the same run:
//   node --import tsx scripts/start-footprint.ts seed <dir> [trips]   (once: migrate + fill)
//   node --import tsx scripts/start-footprint.ts measure <dir> [rounds]
// "first answer" is from spawning node to the first 200 of GET /api/health; RSS is read from
// /proc for the process (one process) or for the primary and each worker (WORKERS=4).
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { seedScale } from "../bench/scale-seed";
import { openDatabase } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const [mode, dir, extra] = process.argv.slice(2);
if (!dir || (mode !== "seed" && mode !== "measure")) {
  console.error("uso: start-footprint.ts seed|measure <dir> [n]");
  process.exit(2);
}

const rssMb = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};
const childrenOf = (pid: number) =>
  readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, "utf8")
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number),
  );

interface Variant {
  name: string;
  args: string[];
  workers?: string;
}

async function once(variant: Variant) {
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, variant.args, {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      DATA_DIR: dir,
      PORT: "0",
      HOST: "127.0.0.1",
      SEED_DEMO: "1",
      LOG_LEVEL: "warn",
      WEB_DIR: path.join(dir, "sin-web"),
      ...(variant.workers ? { WORKERS: variant.workers } : { WORKERS: "" }),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /escuchando en (http:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.once("exit", () => reject(new Error("el servidor terminó")));
  });
  const res = await fetch(`${url}/api/health`);
  const firstAnswerMs = performance.now() - started;
  if (res.status !== 200) throw new Error(`health ${res.status}`);
  // Memory once start-up work settles (the background worker's first runs included).
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  const pid = child.pid ?? 0;
  const processes = [pid, ...childrenOf(pid)].map(rssMb);
  child.kill("SIGTERM");
  await new Promise((resolve) => child.once("exit", resolve));
  return { firstAnswerMs, processes };
}

if (mode === "seed") {
  const trips = Number(extra ?? 1_000_000);
  const { db, kind } = openDatabase({ dataDir: dir });
  await migrateToLatest(db);
  await seedScale(db, kind, trips, 200);
  await db.destroy();
  console.log(`${trips} viajes en ${dir}`);
} else {
  const rounds = Number(extra ?? 5);
  const variants: Variant[] = [
    { name: "tsx", args: ["--import", "tsx", "src/main.ts"] },
    { name: "bundle", args: ["dist/main.mjs"] },
    { name: "tsx WORKERS=4", args: ["--import", "tsx", "src/main.ts"], workers: "4" },
    { name: "bundle WORKERS=4", args: ["dist/main.mjs"], workers: "4" },
  ];
  // A first start seeds the demo accounts; it is not measured.
  await once(variants[0]);
  const results = new Map<string, { firstAnswerMs: number; processes: number[] }[]>();
  for (let round = 0; round < rounds; round++) {
    for (const variant of variants) {
      const list = results.get(variant.name) ?? [];
      list.push(await once(variant));
      results.set(variant.name, list);
    }
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  for (const [name, list] of results) {
    const first = median(list.map((r) => r.firstAnswerMs));
    const columns = list[0].processes.map((_, i) => median(list.map((r) => r.processes[i])));
    const memory = columns.map((mb) => mb.toFixed(0)).join(" / ");
    console.log(`${name}: first answer ${first.toFixed(0)} ms; RSS MB ${memory}`);
  }
}
