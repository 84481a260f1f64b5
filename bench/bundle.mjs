// Bundle size: the gzip size of the web build's JavaScript against a baseline app exported in
// the same run with the same Expo SDK and expo-router and one "Hola" route; the heaviest
// packages of the web bundle (read from its source map); and the Hermes bytecode bundles of the
// phone builds (iOS and Android), with how long their export takes.
//
//   npm run bench -- bundle        (through the root runner, figures into bench/results.json)
//   node bench/bundle.mjs          (alone: prints the tables)
//
// BUNDLE_NATIVE=0 skips the phone exports.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

import { APP, ROOT, run } from "../scripts/lib.mjs";

export const TARGET_RATIO = 1.6;
// Inside the repository (git ignores bench/tmp/) so the baseline resolves this repo's
// node_modules through the root workspace.
const BASELINE = join(ROOT, "bench", "tmp", "bundle-baseline");
/**
 * In Node's order of stdin, stdout and stderr: the export's progress output is dropped, but its
 * errors still reach the terminal.
 */
const QUIET = { stdio: ["ignore", "ignore", "inherit"] };
/**
 * The two fixed values come after the spread, so they win over whatever the caller's environment
 * sets.
 */
const EXPORT_ENV = { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" };

/**
 * Walks the tree depth first and yields file paths only. A missing folder throws on the first step
 * instead of yielding nothing, so an export without the expected layout stops the measurement.
 */
function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Units of 1024 bytes with one decimal: 1536 bytes give 15 after rounding, then 1.5.
 */
const kb = (bytes) => Math.round(bytes / 102.4) / 10;

/** Raw and gzip bytes of every JavaScript file of a web export (the entry and any chunks). */
function webJs(dist) {
  // The suffix test also leaves out the `.js.map` files that the app's export puts beside its
  // bundles.
  const js = [...files(join(dist, "_expo", "static", "js", "web"))].filter((f) =>
    f.endsWith(".js"),
  );
  // Each file is compressed on its own and the sizes are added, so splitting code into chunks
  // changes the gzip total.
  let raw = 0;
  let gzip = 0;
  for (const file of js) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: js.length, raw, gzip };
}

function writeBaseline() {
  // Starts from an empty folder, so leftovers of an interrupted run can't enter the baseline.
  rmSync(BASELINE, { recursive: true, force: true });
  mkdirSync(join(BASELINE, "src", "app"), { recursive: true });
  const write = (path, text) => writeFileSync(join(BASELINE, path), text);
  write(
    "package.json",
    JSON.stringify({ name: "bundle-baseline", private: true, main: "expo-router/entry" }),
  );
  write(
    "app.json",
    JSON.stringify({
      expo: {
        name: "Base",
        slug: "base",
        scheme: "base",
        web: { bundler: "metro", output: "single" },
        plugins: [["expo-router", { root: "./src/app", sitemap: false }]],
      },
    }),
  );
  write(
    "babel.config.js",
    'module.exports = (api) => { api.cache(true); return { presets: ["babel-preset-expo"] }; };\n',
  );
  // The baseline sits outside the workspaces: Metro is told where the shared node_modules are.
  write(
    "metro.config.js",
    [
      "/* eslint-disable */",
      'const path = require("path");',
      'const { getDefaultConfig } = require("expo/metro-config");',
      `const root = ${JSON.stringify(ROOT)};`,
      "const config = getDefaultConfig(__dirname);",
      "config.watchFolders = [root];",
      'config.resolver.nodeModulesPaths = [path.join(root, "node_modules")];',
      "module.exports = config;",
      "",
    ].join("\n"),
  );
  write(
    "src/app/index.tsx",
    'import { Text } from "react-native";\n\nexport default function Index() {\n  return <Text>Hola</Text>;\n}\n',
  );
}

/**
 * Only the app's export asks for source maps, since `heaviest` reads them; the baseline is just
 * weighed. A non-zero exit code becomes an exception, so no half-written export gets measured.
 */
async function exportWeb(projectRoot, outDir, sourceMaps) {
  const args = ["expo", "export", "--platform", "web", "--output-dir", outDir];
  if (sourceMaps) args.push("--source-maps");
  const code = await run("npx", args, { cwd: projectRoot, env: EXPORT_ENV, ...QUIET });
  if (code !== 0) throw new Error(`expo export web falló en ${relative(ROOT, projectRoot)}`);
}

/**
 * A character's position is its 6-bit value in the mappings: "A" is 0, "g" is 32.
 */
const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Bytes of generated code per source file, from a source map's mappings. */
function bytesPerSource(code, map) {
  // Mappings use ";" between generated lines and "," between segments. A segment gives only its
  // start, so its size is known once the next one, or the end of the line, is reached.
  const lines = code.split("\n");
  const sizes = new Map();
  const add = (source, n) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  // Source indexes are deltas that carry on from line to line, so this lives outside the loop,
  // while the column restarts at 0 on each line.
  let source = 0;
  map.mappings.split(";").forEach((line, lineIndex) => {
    let column = 0;
    let previous = null;
    for (const segment of line.split(",")) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        // Five payload bits per character, lowest group first; bit 32 says another follows. "gB"
        // adds 0, then 1 << 5, giving 32.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign and the rest the magnitude: 32 decodes to 16, 3 to -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      // The stretch up to this column belongs to the segment before. On a 12-character line mapped
      // "AAAA,KCAA", source 0 gets 5 and source 1 the remaining 7.
      if (previous) add(previous.source, column - previous.column);
      if (fields.length > 1) source += fields[1];
      // A one-field segment maps to no source, so the code after it is charged to nobody.
      previous = fields.length > 1 ? { source, column } : null;
    }
    // The last segment runs to the end of its line; if the code has no such line, it adds 0.
    if (previous) add(previous.source, (lines[lineIndex]?.length ?? column) - previous.column);
  });
  return new Map([...sizes].map(([i, n]) => [map.sources[i] ?? "?", n]));
}

/**
 * Takes the first `node_modules/` in the path, scope included, so a dependency nested inside a
 * package counts towards the outer one.
 */
function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  return source.includes("/app/src/") || source.includes("app/src") ? "app/src (Ruvanta)" : "otros";
}

/** The heaviest packages of a web export, raw bytes from its source maps. */
function heaviest(dist, count) {
  const byPackage = new Map();
  const dir = join(dist, "_expo", "static", "js", "web");
  for (const file of [...files(dir)].filter((f) => f.endsWith(".js"))) {
    // A bundle without a map is left out of the ranking.
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
    for (const [source, n] of bytesPerSource(readFileSync(file, "utf8"), map)) {
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + n);
    }
  }
  // Sorted on exact bytes; rounding comes last.
  return [...byPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([paquete, bytes]) => ({ paquete, "KB sin comprimir": kb(bytes) }));
}

/**
 * One command exports both platforms, so `seconds` is their joint time, not a figure per phone.
 */
async function nativeBundles(scratch) {
  const out = join(scratch, "native");
  const started = Date.now();
  const code = await run(
    "npx",
    ["expo", "export", "--platform", "ios", "--platform", "android", "--output-dir", out],
    { cwd: APP, env: EXPORT_ENV, ...QUIET },
  );
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  if (code !== 0) throw new Error("expo export ios/android falló");
  const rows = [];
  for (const platform of ["ios", "android"]) {
    const dir = join(out, "_expo", "static", "js", platform);
    for (const file of [...files(dir)].filter((f) => f.endsWith(".hbc"))) {
      const bytes = readFileSync(file);
      rows.push({
        plataforma: platform,
        KB: kb(bytes.length),
        "KB gzip": kb(gzipSync(bytes).length),
      });
    }
  }
  return { seconds, bundles: rows };
}

export async function measureBundle() {
  const scratch = mkdtempSync(join(tmpdir(), "ruvanta-bundle-"));
  try {
    const appDist = join(scratch, "app");
    const baseDist = join(scratch, "baseline");
    await exportWeb(APP, appDist, true);
    writeBaseline();
    await exportWeb(BASELINE, baseDist, false);
    const app = webJs(appDist);
    const baseline = webJs(baseDist);
    // Rounded before it is compared with the target: 1.604 becomes 1.6 and meets it, 1.606 becomes
    // 1.61 and does not.
    const ratio = Math.round((app.gzip / baseline.gzip) * 100) / 100;
    // Fonts are searched in the whole export and reported apart; they don't enter the ratio.
    const fonts = [...files(appDist)].filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
    const fontBytes = fonts.reduce((sum, f) => sum + readFileSync(f).length, 0);
    const table = [
      { build: "Ruvanta web", archivos: app.files, KB: kb(app.raw), "KB gzip": kb(app.gzip) },
      {
        build: "base «Hola»",
        archivos: baseline.files,
        KB: kb(baseline.raw),
        "KB gzip": kb(baseline.gzip),
      },
    ];
    const result = {
      when: new Date().toISOString(),
      table,
      ratio,
      target: TARGET_RATIO,
      meetsTarget: ratio <= TARGET_RATIO,
      fontsKB: kb(fontBytes),
      heaviest: heaviest(appDist, 15),
    };
    // Only the exact value "0" skips this, leaving `native` undefined, which the printing code
    // checks. A failed phone export rejects the whole measurement.
    if (process.env.BUNDLE_NATIVE !== "0") result.native = await nativeBundles(scratch);
    return result;
  } finally {
    // Runs after success or failure alike; by then every figure has been read into `result`.
    rmSync(scratch, { recursive: true, force: true });
    rmSync(BASELINE, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await measureBundle();
  console.log("\nJavaScript de la versión web (gzip)");
  console.table(result.table);
  console.log(
    `Ruvanta / base = ${result.ratio} × (meta ≤ ${result.target} ×: ${result.meetsTarget ? "cumple" : "no cumple"}); fuentes: ${result.fontsKB} KB`,
  );
  console.log("\nPaquetes más pesados del bundle web");
  console.table(result.heaviest);
  if (result.native) {
    console.log(`\nBundles Hermes de los teléfonos (export en ${result.native.seconds} s)`);
    console.table(result.native.bundles);
  }
  // Written last: if anything above throws, there is no file and bench/run.mjs keeps the step's
  // earlier figures.
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result, null, 2));
}
