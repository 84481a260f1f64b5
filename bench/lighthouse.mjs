// Lighthouse over the production web build: performance, accessibility, best practices and SEO
// of the welcome page and of the demo passenger's home (signed in), with Lighthouse's mobile
// defaults (a mid-range phone: 4× slower CPU, slow 4G simulated) in the system Chromium.
// Each score is the median of LH_RUNS runs (default 3).
//
//   npm run bench -- lighthouse      (through the root runner, scores into bench/results.json)
//   node bench/lighthouse.mjs        (alone: prints the table)
//
// WEB_DIR=<dir> measures an existing export instead of building one in a temporary folder.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

import lighthouse from "lighthouse";
import { chromium } from "playwright-core";

import { findChromium } from "../scripts/lib.mjs";
import { passengerToken, startWebServer } from "./web-server.mjs";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];
/** The lowest acceptable score of every category, per page. */
export const TARGETS = { welcome: 95, passengerHome: 90 };
/** The app keeps its session token under this key (app/src/session/tokenStore.ts). */
const TOKEN_KEY = "auth_token";
const METRICS = {
  fcpMs: "first-contentful-paint",
  lcpMs: "largest-contentful-paint",
  tbtMs: "total-blocking-time",
  cls: "cumulative-layout-shift",
  speedIndexMs: "speed-index",
};

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One Lighthouse run; the scores out of 100, the main metrics and the audits that fell short. */
async function audit(url, port) {
  const { lhr } = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: CATEGORIES,
    // The session the page reads from localStorage must survive: prepare() did the reset.
    disableStorageReset: true,
  });
  const scores = Object.fromEntries(
    CATEGORIES.map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)]),
  );
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id]?.numericValue ?? NaN]),
  );
  const shortfalls = CATEGORIES.flatMap((c) =>
    lhr.categories[c].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 0.9)
      .map((a) => `${c}: ${a.id} (${a.displayValue ?? a.score})`),
  );
  return { scores, metrics, shortfalls, finalUrl: lhr.finalDisplayedUrl };
}

export async function measureLighthouse({ runs = Number(process.env.LH_RUNS ?? 3) } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No se encontró Chromium: instálalo o define CHROMIUM_PATH");
  const { base, password, close } = await startWebServer();
  const profiles = [];
  try {
    const token = await passengerToken(base, password);
    /**
     * Each audit is a first visit in a browser of its own: no HTTP cache, no service worker and
     * no renderer left by an earlier run. Reusing one browser kept the last app's renderer,
     * and the next navigation began with a 0.4 s task walking that heap, which no visitor
     * has. Lighthouse's own reset would clear the session too, so the session is stored, or
     * not, before it starts.
     */
    const auditFresh = async (url, session) => {
      const profile = mkdtempSync(join(tmpdir(), "ruvanta-lighthouse-"));
      profiles.push(profile);
      const port = await freePort();
      // A persistent context is the browser's default one, where Lighthouse opens its tabs: the
      // session put there is the one the audited page reads.
      const browser = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: true,
        viewport: null,
        args: [`--remote-debugging-port=${port}`, "--disable-gpu", "--no-first-run"],
      });
      try {
        const page = await browser.newPage();
        // A file of the origin that is not the app's page: storage is set before any app code
        // runs and no service worker gets registered.
        await page.goto(`${base}/manifest.webmanifest`);
        await page.evaluate(
          ([key, value]) =>
            value ? localStorage.setItem(key, value) : localStorage.removeItem(key),
          [TOKEN_KEY, session],
        );
        await page.close();
        return await audit(url, port);
      } finally {
        await browser.close();
      }
    };

    const pages = {
      welcome: { url: `${base}/`, signedIn: false },
      passengerHome: { url: `${base}/tabs/home`, signedIn: true },
    };
    const samples = { welcome: [], passengerHome: [] };
    // One unmeasured run warms the server and the machine's file cache.
    await auditFresh(pages.welcome.url, null);
    for (let i = 0; i < runs; i++) {
      for (const [name, { url, signedIn }] of Object.entries(pages)) {
        samples[name].push(await auditFresh(url, signedIn ? token : null));
      }
    }

    const summary = Object.fromEntries(
      Object.entries(samples).map(([name, list]) => {
        const scores = Object.fromEntries(
          CATEGORIES.map((c) => [c, median(list.map((s) => s.scores[c]))]),
        );
        const metrics = Object.fromEntries(
          Object.keys(METRICS).map((m) => [
            m,
            Math.round(median(list.map((s) => s.metrics[m])) * 1000) / 1000,
          ]),
        );
        const target = TARGETS[name];
        return [
          name,
          {
            target,
            meets: CATEGORIES.every((c) => scores[c] >= target),
            scores,
            metrics,
            finalUrl: list[0].finalUrl,
            shortfalls: [...new Set(list.flatMap((s) => s.shortfalls))],
            runs: list.map((s) => s.scores),
          },
        ];
      }),
    );
    return {
      when: new Date().toISOString(),
      lighthouse: "12.2.3",
      settings: "mobile por omisión (CPU 4×, 4G lento simulado)",
      runs,
      ...summary,
    };
  } finally {
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    await close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await measureLighthouse();
  console.log(`\nLighthouse ${result.lighthouse}, ${result.settings}, mediana de ${result.runs}`);
  console.table(
    ["welcome", "passengerHome"].map((name) => ({
      página: name,
      ...result[name].scores,
      meta: result[name].target,
      cumple: result[name].meets ? "sí" : "no",
    })),
  );
  for (const name of ["welcome", "passengerHome"]) {
    for (const line of result[name].shortfalls) console.log(`  ${name} · ${line}`);
  }
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result, null, 2));
}
