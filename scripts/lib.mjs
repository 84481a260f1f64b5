// Shared helpers of the plain-Node project scripts (no dependencies: they run before `npm ci`).
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const APP = join(ROOT, "app");
export const WEB_DIR = join(APP, "dist");
const STAMP = join(WEB_DIR, ".build-stamp");

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: "inherit", cwd: ROOT, ...options });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", () => resolve(127));
  });
}

/** Installs the locked dependencies when node_modules is missing (fresh clone). */
export async function ensureDependencies() {
  if (existsSync(join(ROOT, "node_modules", ".package-lock.json"))) return;
  console.log("Instalando dependencias (npm ci)…");
  const code = await run("npm", ["ci", "--no-audit", "--no-fund"]);
  if (code !== 0) throw new Error("npm ci falló");
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** A fingerprint of everything the web build is made from. */
function webSourcesHash() {
  const hash = createHash("sha256");
  const inputs = [join(APP, "src"), join(APP, "assets"), join(APP, "public"), join(APP, "scripts")];
  const single = ["app.json", "package.json", "babel.config.js", "metro.config.js"].map((f) =>
    join(APP, f),
  );
  const all = [...inputs.flatMap((d) => [...files(d)]), ...single.filter((f) => existsSync(f))];
  all.push(join(ROOT, "package-lock.json"));
  for (const path of all.sort()) {
    hash.update(relative(ROOT, path));
    hash.update(readFileSync(path));
  }
  hash.update(process.env.EXPO_PUBLIC_API_BASE_URL ?? "");
  return hash.digest("hex");
}

/** Exports the web build with its service worker when its sources changed since the last. */
export async function ensureWebBuild() {
  const wanted = webSourcesHash();
  if (existsSync(STAMP) && readFileSync(STAMP, "utf8") === wanted) return;
  console.log("Construyendo la versión web (expo export + service worker)…");
  const started = Date.now();
  const code = await run("node", ["scripts/build-web.mjs", "dist"], {
    cwd: APP,
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
  });
  if (code !== 0) throw new Error("La construcción web falló");
  writeFileSync(STAMP, wanted);
  console.log(`Versión web lista en ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const SERVER = join(ROOT, "server");
/** The server's bundle (server/scripts/build.mjs writes it; gitignored like every dist/). */
export const SERVER_BUNDLE = join(SERVER, "dist", "main.mjs");
const SERVER_STAMP = join(SERVER, "dist", ".build-stamp");

/** A fingerprint of everything the server bundle is made from. */
function serverSourcesHash() {
  const hash = createHash("sha256");
  const all = [
    ...files(join(SERVER, "src")),
    join(SERVER, "package.json"),
    join(SERVER, "scripts", "build.mjs"),
    join(ROOT, "package-lock.json"),
  ];
  for (const path of all.sort()) {
    hash.update(relative(ROOT, path));
    hash.update(readFileSync(path));
  }
  return hash.digest("hex");
}

/** Bundles the server when its sources changed since the last build (needs dependencies). */
export async function ensureServerBuild() {
  const wanted = serverSourcesHash();
  if (existsSync(SERVER_BUNDLE) && existsSync(SERVER_STAMP)) {
    if (readFileSync(SERVER_STAMP, "utf8") === wanted) return;
  }
  console.log("Construyendo el servidor (esbuild)…");
  const started = Date.now();
  const { buildServer } = await import(join(SERVER, "scripts", "build.mjs"));
  await buildServer();
  writeFileSync(SERVER_STAMP, wanted);
  console.log(`Servidor listo en ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The system Chromium: CHROMIUM_PATH, or the first chromium found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}
