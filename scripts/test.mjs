// npm test: every suite — lint, types, app, the phone bundles, server (SQLite, and PostgreSQL
// with TEST_DATABASE_URL), the cluster (with TEST_DATABASE_URL and nginx), the server with
// four workers and the browser journeys — ending with one line "N passed, N failed".
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { APP, ROOT, ensureDependencies, ensureWebBuild, findChromium, run } from "./lib.mjs";

const only = process.argv.slice(2);
const wants = (name) => only.length === 0 || only.includes(name);
const reports = mkdtempSync(join(tmpdir(), "ruvanta-test-"));
const tally = { passed: 0, failed: 0 };
const lines = [];

function record(name, passed, failed, seconds) {
  tally.passed += passed;
  tally.failed += failed;
  lines.push(
    `${failed > 0 ? "✗" : "✓"} ${name}: ${passed} passed, ${failed} failed (${seconds} s)`,
  );
}

async function step(name, fn) {
  const started = Date.now();
  console.log(`\n━━ ${name} ━━`);
  let counts;
  try {
    counts = await fn();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    counts = { passed: 0, failed: 1 };
  }
  record(name, counts.passed, counts.failed, ((Date.now() - started) / 1000).toFixed(1));
}

/** A check that is not a test runner counts as one test: it passes or it fails. */
async function check(cmd, args, options) {
  const code = await run(cmd, args, options);
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}

/** Jest and Vitest share the JSON report's counters; a crashed run counts as one failure. */
function runnerCounts(report, code) {
  if (!report) return { passed: 0, failed: 1 };
  const failed = report.numFailedTests + (code !== 0 && report.numFailedTests === 0 ? 1 : 0);
  return { passed: report.numPassedTests, failed };
}

await ensureDependencies();

if (wants("lint")) await step("lint", () => check("npm", ["run", "--silent", "lint"]));
if (wants("typecheck"))
  await step("typecheck", () => check("npm", ["run", "--silent", "typecheck"]));

if (wants("app")) {
  await step("app", async () => {
    const out = join(reports, "jest.json");
    const code = await run("npx", ["jest", "--json", `--outputFile=${out}`], { cwd: APP });
    return runnerCounts(readJson(out), code);
  });
}

// The phone builds bundle (Hermes bytecode for iOS and Android) without any web-only module.
if (wants("native")) {
  await step("native bundles (iOS + Android)", async () => {
    const out = join(reports, "native");
    const args = ["expo", "export", "--platform", "ios", "--platform", "android"];
    return check("npx", [...args, "--output-dir", out], {
      cwd: APP,
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
    });
  });
}

if (wants("server")) {
  const label = process.env.TEST_DATABASE_URL ? "server (SQLite + PostgreSQL)" : "server (SQLite)";
  await step(label, async () => {
    const out = join(reports, "vitest.json");
    const code = await run(
      "npx",
      ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}`],
      { cwd: join(ROOT, "server") },
    );
    return runnerCounts(readJson(out), code);
  });
}

// Three server processes on one PostgreSQL behind nginx (round robin): shared limits and
// sessions, a copy killed under load, background work done once. Needs both; skipped without.
if (wants("cluster")) {
  const nginx = ["/usr/sbin/nginx", "/usr/bin/nginx"].find((path) => existsSync(path));
  if (!process.env.TEST_DATABASE_URL || !nginx) {
    const lacking = process.env.TEST_DATABASE_URL ? "nginx" : "TEST_DATABASE_URL";
    console.log(`\n━━ cluster ━━\nomitido: falta ${lacking}`);
  } else {
    await step("cluster (3 copies, PostgreSQL, nginx)", async () => {
      const out = join(reports, "cluster.json");
      const code = await run(
        "npx",
        [
          "vitest",
          "run",
          "--config",
          "test/cluster/vitest.config.ts",
          "--reporter=default",
          "--reporter=json",
          `--outputFile.json=${out}`,
        ],
        { cwd: join(ROOT, "server") },
      );
      return runnerCounts(readJson(out), code);
    });
  }
}

// The server itself with WORKERS=4 (a primary, four serving workers, one background worker) on
// a fresh SQLite file, and on a fresh PostgreSQL database with TEST_DATABASE_URL: concurrent
// bookings, withdrawals, codes and limits across processes; restarts and a graceful stop.
if (wants("workers")) {
  const label = process.env.TEST_DATABASE_URL
    ? "workers (4, SQLite + PostgreSQL)"
    : "workers (4, SQLite)";
  await step(label, async () => {
    const out = join(reports, "workers.json");
    const code = await run(
      "npx",
      [
        "vitest",
        "run",
        "--config",
        "test/workers/vitest.config.ts",
        "--reporter=default",
        "--reporter=json",
        `--outputFile.json=${out}`,
      ],
      { cwd: join(ROOT, "server") },
    );
    return runnerCounts(readJson(out), code);
  });
}

if (wants("e2e")) {
  await step("browser", async () => {
    const chromium = findChromium();
    if (!chromium) throw new Error("No se encontró Chromium: instálalo o define CHROMIUM_PATH");
    await ensureWebBuild();
    const out = join(reports, "playwright.json");
    const code = await run(
      "npx",
      ["playwright", "test", "-c", "e2e/playwright.config.ts", "--reporter=list,json"],
      { env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out } },
    );
    const report = readJson(out);
    if (!report) return { passed: 0, failed: 1 };
    const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
    return {
      passed: expected + flaky,
      failed: unexpected + (code !== 0 && unexpected === 0 ? 1 : 0),
    };
  });
}

rmSync(reports, { recursive: true, force: true });
console.log(`\n${lines.join("\n")}`);
console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed > 0 ? 1 : 0);
