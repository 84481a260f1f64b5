// npm run bench: every measurement, one module a step. Each step writes its figures as JSON to
// the file named by BENCH_OUT; this script gathers them under the step's name in
// bench/results.json and prints how each step went. Add a step to measure something more.
//
//   npm run bench               every step
//   npm run bench -- server     only the named steps
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const RESULTS = join(ROOT, "bench", "results.json");

/** name → the command that measures it (run from the repository root). */
const STEPS = {
  // API throughput at 100k/1M trips on SQLite and PostgreSQL — realistic mixes at 1 and 8
  // server workers, each route's best case, the cost of notifications — then memory and
  // start-up.
  server: ["npm", ["run", "bench", "-w", "server"]],
  // Web first load (LCP, INP, CLS) in Chromium with the CPU slowed 4×.
  web: ["node", ["bench/web-vitals.mjs"]],
  // Web JavaScript gzip against a one-route baseline, heaviest packages, phone Hermes bundles.
  bundle: ["node", ["bench/bundle.mjs"]],
  // Lighthouse (mobile defaults) on the welcome page and the signed-in passenger home:
  // performance, accessibility, best practices and SEO.
  lighthouse: ["node", ["bench/lighthouse.mjs"]],
  // The help assistant's answer time through HTTP over its question table: p50/p99.
  assistant: ["node", ["--import", "tsx", "server/bench/assistant.ts"]],
};

function run(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...process.env, ...env },
    });
    child.once("exit", (code) => resolve(code ?? 1));
  });
}

const chosen = process.argv.slice(2);
const names = chosen.length > 0 ? chosen : Object.keys(STEPS);
const unknown = names.filter((n) => !(n in STEPS));
if (unknown.length > 0) {
  console.error(
    `Pasos desconocidos: ${unknown.join(", ")} (hay: ${Object.keys(STEPS).join(", ")})`,
  );
  process.exit(2);
}

// Steps not run this time keep their last figures.
const results = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, "utf8")) : {};
const scratch = mkdtempSync(join(tmpdir(), "ruvanta-bench-out-"));
let failed = 0;
for (const name of names) {
  const out = join(scratch, `${name}.json`);
  const started = Date.now();
  console.log(`\n━━ bench: ${name} ━━`);
  const code = await run(...STEPS[name], { BENCH_OUT: out });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (code === 0 && existsSync(out)) {
    results[name] = JSON.parse(readFileSync(out, "utf8"));
    console.log(`✓ ${name} (${seconds} s)`);
  } else {
    failed++;
    console.log(`✗ ${name}: terminó con ${code} (${seconds} s)`);
  }
}
rmSync(scratch, { recursive: true, force: true });
writeFileSync(RESULTS, JSON.stringify(results, null, 2) + "\n");
console.log(`\nResultados en ${RESULTS}`);
process.exit(failed > 0 ? 1 : 0);
