// npm start: install if needed, build the web app if stale, then serve app and API with demo data.
import { spawn } from "node:child_process";
import { join } from "node:path";

import { ROOT, WEB_DIR, ensureDependencies, ensureWebBuild } from "./lib.mjs";

const started = Date.now();
await ensureDependencies();
await ensureWebBuild();

const env = {
  ...process.env,
  SEED_DEMO: process.env.SEED_DEMO ?? "1",
  WEB_DIR: process.env.WEB_DIR ?? WEB_DIR,
  DATA_DIR: process.env.DATA_DIR ?? join(ROOT, "data"),
  START_TIMER_MS: String(started),
};
const server = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
  cwd: join(ROOT, "server"),
  stdio: "inherit",
  env,
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code) => process.exit(code ?? 0));
