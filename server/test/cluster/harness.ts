import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Every child this harness started, so none outlives the run whatever happens. */
const children = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of children) child.kill("SIGKILL");
});

export function nginxPath(): string | undefined {
  for (const candidate of ["/usr/sbin/nginx", "/usr/bin/nginx"]) {
    if (spawnSync(candidate, ["-v"]).status === 0) return candidate;
  }
  return undefined;
}

/** A port nothing listens on right now (the system's choice). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface ClusterDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A fresh database in the PostgreSQL of `baseUrl`, removed by `drop`. */
export async function createDatabase(baseUrl: string): Promise<ClusterDatabase> {
  const name = `ruvanta_cluster_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export interface Copy {
  index: number;
  port: number;
  url: string;
  /** Its log, one parsed JSON object per line. */
  logs: Record<string, unknown>[];
  kill(signal: NodeJS.Signals): void;
  /** Resolves when the process has ended. */
  exited: Promise<void>;
}

/** Starts `npm start` of the server as one copy; resolves once it listens. */
export async function startCopy(
  index: number,
  env: Record<string, string>,
  timeoutMs = 30_000,
): Promise<Copy> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: "0", HOST: "127.0.0.1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.add(child);
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  void exited.then(() => children.delete(child));
  const logs: Record<string, unknown>[] = [];
  let pending = "";
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`copy ${index} did not start: ${stderr}`)),
      timeoutMs,
    );
    void exited.then(() => reject(new Error(`copy ${index} exited: ${stderr}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        if (line.startsWith("{")) {
          try {
            logs.push(JSON.parse(line) as Record<string, unknown>);
          } catch {
            // A line cut by a kill.
          }
        }
        const listening = /escuchando en http:\/\/[^:]+:(\d+)/.exec(line);
        if (listening) {
          clearTimeout(timer);
          resolve(Number(listening[1]));
        }
      }
    });
  });
  return {
    index,
    port,
    url: `http://127.0.0.1:${port}`,
    logs,
    kill: (signal) => child.kill(signal),
    exited,
  };
}

/** Stops copies that still run: SIGTERM, then SIGKILL after `graceMs`. */
export async function stopCopies(copies: Copy[], graceMs = 5_000): Promise<void> {
  await Promise.all(
    copies.map(async (copy) => {
      copy.kill("SIGTERM");
      const timer = setTimeout(() => copy.kill("SIGKILL"), graceMs);
      await copy.exited;
      clearTimeout(timer);
    }),
  );
}

export interface Balancer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Debian's nginx in front of the copies: round robin, one address. A copy that refuses the
 * connection is skipped for the next (even for a POST: nothing was sent to it); a request
 * cut after it was sent is not repeated elsewhere, as with any client's write.
 */
export async function startBalancer(
  binary: string,
  dir: string,
  ports: number[],
): Promise<Balancer> {
  mkdirSync(dir, { recursive: true });
  const port = await freePort();
  const conf = path.join(dir, "nginx.conf");
  const runsAsRoot = process.getuid?.() === 0;
  writeFileSync(
    conf,
    `${runsAsRoot ? "user root;\n" : ""}worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream ruvanta {
${ports.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=60s;`).join("\n")}
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 12m;
    location / {
      proxy_pass http://ruvanta;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_next_upstream error timeout;
      proxy_connect_timeout 2s;
      proxy_read_timeout 30s;
      add_header X-Copia $upstream_addr always;
    }
  }
}
`,
  );
  const child = spawn(binary, ["-p", dir, "-e", path.join(dir, "error.log"), "-c", conf], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  children.add(child);
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    const up = await fetch(`${url}/api/health`).then(
      (res) => res.status === 200,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill("SIGKILL");
      const log = (() => {
        try {
          return readFileSync(path.join(dir, "error.log"), "utf8");
        } catch {
          return "";
        }
      })();
      throw new Error(`nginx did not start: ${stderr} ${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    async stop() {
      // SIGQUIT: nginx's graceful stop; its worker goes with the master.
      child.kill("SIGQUIT");
      const timer = setTimeout(() => child.kill("SIGKILL"), 5_000);
      await exited;
      clearTimeout(timer);
      children.delete(child);
    },
  };
}

/** The copy that answered, from the balancer's X-Copia header ("addr" or "addr1, addr2"). */
export function answeredBy(res: Response): string {
  const header = res.headers.get("x-copia") ?? "";
  return header.split(",").pop()?.trim() ?? "";
}
