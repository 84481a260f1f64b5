/** What the benchmarks share: child servers, autocannon runs, memory readings. */
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const CONNECTIONS = 2 * availableParallelism();
export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
export const WARMUP_S = 2;

export interface Child {
  process: ChildProcess;
  port: number;
  /** Milliseconds from spawning to the line that reports the bound port. */
  listenedAfterMs: number;
  stop(): Promise<void>;
}

/**
 * Starts a script of the server workspace with tsx and waits for its "escuchando en" line.
 * BENCH_NODE_FLAGS adds Node flags to the servers (e.g. "--cpu-prof --cpu-prof-dir=DIR").
 */
export function startChild(script: string, env: Record<string, string>): Promise<Child> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const flags = process.env.BENCH_NODE_FLAGS?.split(" ").filter(Boolean) ?? [];
    const child = spawn(process.execPath, [...flags, "--import", "tsx", script], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env, PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "warn" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    const exited = new Promise<void>((done) => child.once("exit", () => done()));
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /escuchando en http:\/\/[^:]+:(\d+)/.exec(out);
      if (match) {
        out = "";
        resolve({
          process: child,
          port: Number(match[1]),
          listenedAfterMs: performance.now() - started,
          async stop() {
            child.kill("SIGTERM");
            await exited;
          },
        });
      }
    });
    child.once("exit", (code) =>
      reject(new Error(`el proceso terminó (${code}) antes de escuchar`)),
    );
  });
}

export type Request = {
  method: "GET" | "POST" | "PATCH";
  path: string;
  headers: Record<string, string>;
  body?: string;
};

export interface RunResult {
  rps: number;
  p99: number;
  non2xx: number;
  /**
   * CPU the load generator (this process) used, in cores: near 1 it is the limit, not the
   * server.
   */
  loaderCores: number;
}

/** One autocannon run where every request is asked of `next`. */
export async function load(
  port: number,
  next: () => Request,
  seconds: number,
  connections = CONNECTIONS,
): Promise<RunResult> {
  const first = next();
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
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
  const cpu = process.cpuUsage(cpuBefore);
  const loaderCores = (cpu.user + cpu.system) / 1000 / (performance.now() - started);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    loaderCores: round(loaderCores, 2),
  };
}

/** Resident memory of a process in MB, from /proc. */
export function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return Math.round(kb / 102.4) / 10;
}

export const round = (n: number, digits = 3) => Number(n.toFixed(digits));
