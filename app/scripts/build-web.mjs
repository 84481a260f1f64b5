// The web build: `expo export` for the web, then a Workbox service worker over what it wrote.
//
//   node scripts/build-web.mjs [output dir]      (from app/; default dist)
//
// The worker precaches the page and every exported file, so a reload without network opens
// the app (which then says «Sin conexión»). It caches nothing else: API replies, uploads and
// file addresses carry accounts and documents and always go to the network.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

import { generateSW } from "workbox-build";

const APP = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Paths that are the server's, not screens of the app: a navigation to one of them (an API
 * document, a signed file address opened in a tab) must reach the server, never get the app's
 * page from the cache. The same prefixes as server/src/web/static.ts reserves.
 */
export const NETWORK_ONLY_NAVIGATIONS = [/^\/api(?:\/|$)/, /^\/storage(?:\/|$)/];

/** Names under these folders carry a content hash: the name alone tells a new version. */
const HASHED = /^(?:_expo\/static|assets)\//;

function exportWeb(outDir) {
  return new Promise((done) => {
    const child = spawn("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
      cwd: APP,
      stdio: "inherit",
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
    });
    child.on("exit", (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on("error", () => done(127));
  });
}

/** Writes sw.js into an exported web build; returns how many files it precaches. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ["**/*.{html,js,css,png,ttf,ico,webmanifest}"],
    globIgnores: ["sw.js"],
    swDest: join(outDir, "sw.js"),
    // The main bundle is one file of ≈ 1.5 MB before compression; the default limit is 2 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: "/index.html",
    navigateFallbackDenylist: NETWORK_ONLY_NAVIGATIONS,
    cleanupOutdatedCaches: true,
    // A new deployment's worker takes over at once and the next navigation is served from its
    // precache, so reopening the app shows the new version. Forcing a reload on
    // `controllerchange` instead would throw away what the user is typing in an open tab;
    // an open tab keeps the bundle it already runs (one file, nothing loaded later) until then.
    skipWaiting: true,
    clientsClaim: true,
    // One file, no importScripts: the worker's policy can stay at connect-src 'self'.
    inlineWorkboxRuntime: true,
    mode: "production",
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`workbox: ${warning}`);
  console.log(`Service worker: ${count} archivos precargados (${(size / 1024).toFixed(0)} KB)`);
  return count;
}

/** Text files worth compressing; PNGs are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|css|json|webmanifest|ttf|ico|txt)$/;
const MIN_COMPRESS_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside each text file, which the server sends
 * to browsers that accept them (@fastify/static preCompressed): the main bundle goes from
 * ≈ 1.5 MB to ≈ 0.35 MB on the wire, compressed once here at the highest level instead of on
 * every request.
 */
export function compressFiles(outDir) {
  let before = 0;
  let after = 0;
  for (const path of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_COMPRESS_BYTES) continue;
    const bytes = readFileSync(path);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    before += bytes.length;
    after += br.length;
  }
  console.log(
    `Comprimidos: ${(before / 1024).toFixed(0)} KB → ${(after / 1024).toFixed(0)} KB (br)`,
  );
}

/** Exports the web app into outDir (relative to app/), adds its service worker, compresses. */
export async function buildWeb(outDir = "dist") {
  const target = resolve(APP, outDir);
  const code = await exportWeb(target);
  if (code !== 0) throw new Error("La construcción web falló");
  await writeServiceWorker(target);
  compressFiles(target);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildWeb(process.argv[2]);
}
