// The web benches' server: the production web build (exported with its service worker into a
// temporary folder, or WEB_DIR's) served by our own server over a fresh demo world.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildWeb } from "../app/scripts/build-web.mjs";
import { ROOT } from "../scripts/lib.mjs";

export const PASSENGER = "pasajera@ruvanta.cl";

async function waitForServer(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`El servidor terminó con ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error("El servidor no respondió en 60 s");
}

/**
 * Starts the server on a free port; resolves with its address, the demo password and close().
 * `webDir` (or WEB_DIR) serves an existing export instead of building one.
 */
export async function startWebServer({ webDir = process.env.WEB_DIR } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), "ruvanta-web-bench-"));
  if (!webDir) {
    webDir = join(scratch, "dist");
    await buildWeb(webDir);
  }
  const port = 30000 + Math.floor(Math.random() * 10000);
  const password = randomBytes(9).toString("base64url");
  const server = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: join(ROOT, "server"),
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: join(scratch, "data"),
      SEED_DEMO: "1",
      DEMO_PASSWORD: password,
      WEB_DIR: webDir,
      LOG_LEVEL: "warn",
      LOGIN_MAX_PER_IP: "1000",
    },
  });
  const base = `http://127.0.0.1:${port}`;
  const close = async () => {
    server.kill("SIGTERM");
    await new Promise((r) => (server.exitCode !== null ? r() : server.once("exit", r)));
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    await waitForServer(`${base}/api/docs/json`, server);
  } catch (error) {
    await close();
    throw error;
  }
  return { base, password, close };
}

/** A session token of the demo passenger, as the app keeps it after signing in. */
export async function passengerToken(base, password) {
  const res = await fetch(`${base}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: PASSENGER, password }),
  });
  if (!res.ok) throw new Error(`No se pudo iniciar sesión (${res.status})`);
  return (await res.json()).token;
}
