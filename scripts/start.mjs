// npm start: install if needed, build the web app and the server if stale, then serve app and
// API with demo data, on a worker per core unless WORKERS says otherwise.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { join } from "node:path";

import {
  ROOT,
  SERVER_BUNDLE,
  WEB_DIR,
  ensureDependencies,
  ensureServerBuild,
  ensureWebBuild,
} from "./lib.mjs";

const started = Date.now();
await ensureDependencies();
await ensureWebBuild();
await ensureServerBuild();

const env = {
  ...process.env,
  SEED_DEMO: process.env.SEED_DEMO ?? "1",
  WEB_DIR: process.env.WEB_DIR ?? WEB_DIR,
  DATA_DIR: process.env.DATA_DIR ?? join(ROOT, "data"),
  WORKERS: process.env.WORKERS ?? String(Math.min(64, availableParallelism())),
  START_TIMER_MS: String(started),
};
const server = spawn(process.execPath, [SERVER_BUNDLE], {
  cwd: join(ROOT, "server"),
  stdio: "inherit",
  env,
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code) => process.exit(code ?? 0));
