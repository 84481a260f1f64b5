/**
 * A throw-away PostgreSQL cluster for the benchmark, started as CI starts one: initdb and
 * pg_ctl as the postgres user in a temporary directory, on a free port of 127.0.0.1.
 */
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import path from "node:path";

export interface Cluster {
  url: string;
  stop(): void;
}

/**
 * Sorts the version directories as numbers, so 16 comes after 9, where a text sort would put 9
 * last.
 */
function pgBin(): string {
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(a) - Number(b)) : [];
  const newest = versions.at(-1);
  if (!newest) throw new Error("PostgreSQL no está instalado (apt-get install postgresql)");
  return path.join(root, newest, "bin");
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * listener has closed, so PostgreSQL can bind that number.
 */
function freePort(): Promise<number> {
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

export async function startCluster(): Promise<Cluster> {
  const bin = pgBin();
  const dir = mkdtempSync(path.join(tmpdir(), "ruvanta-bench-pg-"));
  const data = path.join(dir, "data");
  const port = await freePort();
  const asRoot = userInfo().uid === 0;
  // PostgreSQL refuses to run as root: the cluster then belongs to the postgres user.
  const run = (args: string[]) => {
    // Single-quotes each argument, turning an inner ' into '\'', so the shell passes the spaced
    // value of -o as one argument.
    const command = args.map((a) => `'${a.replace(/'/g, "'\\''")}'`).join(" ");
    if (asRoot) execFileSync("su", ["postgres", "-s", "/bin/sh", "-c", command], { stdio: "pipe" });
    else execFileSync("/bin/sh", ["-c", command], { stdio: "pipe" });
  };
  // mkdtemp gives access to the owner alone, so initdb could not create the data directory as
  // postgres without this change of owner.
  if (asRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
    chownSync(dir, uid, gid);
  }
  // Trust authentication is what lets the returned URL carry no password.
  run([
    `${bin}/initdb`,
    "-D",
    data,
    "-U",
    "postgres",
    "--auth=trust",
    "-E",
    "UTF8",
    "--locale=C.UTF-8",
  ]);
  // With -w, pg_ctl returns once the server accepts connections, so the URL is usable immediately.
  // The socket goes in the temporary directory too.
  run([
    `${bin}/pg_ctl`,
    "-D",
    data,
    "-l",
    path.join(dir, "log"),
    "-o",
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
    "-w",
    "start",
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // Immediate mode skips the shutdown checkpoint, which the data does not need as it is
        // deleted next.
        run([`${bin}/pg_ctl`, "-D", data, "-m", "immediate", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
