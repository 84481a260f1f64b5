import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Every primary started here: none outlives the run (its workers follow it). */
const children = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of children) child.kill("SIGKILL");
});

export interface Server {
  url: string;
  pid: number;
  /** Everything it printed: the "escuchando" line, demo lines and JSON log lines. */
  lines: string[];
  /** Its JSON log lines, parsed. */
  logs(): Record<string, unknown>[];
  kill(signal: NodeJS.Signals): void;
  /** Resolves with the exit code (null when ended by a signal). */
  exited: Promise<number | null>;
  stderr(): string;
}

/**
 * Runs the server's own entry point (`src/main.ts`) with `env`; with
 * `waitForAddress` resolves once it prints its address, otherwise at once.
 */
export async function startServer(
  env: Record<string, string>,
  waitForAddress = true,
  timeoutMs = 90_000,
): Promise<Server> {
  // WORKERS_SERVER_SCRIPT=dist/main.mjs runs the suite against the bundle npm start runs.
  const script = process.env.WORKERS_SERVER_SCRIPT ?? "src/main.ts";
  const args = script.endsWith(".ts") ? ["--import", "tsx", script] : [script];
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.add(child);
  const exited = new Promise<number | null>((resolve) =>
    child.once("exit", (code) => resolve(code)),
  );
  void exited.then(() => children.delete(child));
  const lines: string[] = [];
  let pending = "";
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-8000)));
  const address = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address: ${stderr}`)), timeoutMs);
    void exited.then(() => reject(new Error(`exited: ${stderr}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      pending += chunk.toString();
      const complete = pending.split("\n");
      pending = complete.pop() ?? "";
      for (const line of complete) {
        lines.push(line);
        const listening = /escuchando en (http:\/\/[^\s]+)/.exec(line);
        if (listening) {
          clearTimeout(timer);
          resolve(listening[1]);
        }
      }
    });
  });
  address.catch(() => undefined);
  return {
    url: waitForAddress ? await address : "",
    pid: child.pid ?? 0,
    lines,
    logs: () =>
      lines.flatMap((line) => {
        if (!line.startsWith("{")) return [];
        try {
          return [JSON.parse(line) as Record<string, unknown>];
        } catch {
          return [];
        }
      }),
    kill: (signal) => child.kill(signal),
    exited,
    stderr: () => stderr,
  };
}

/** Whether a process still runs. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
