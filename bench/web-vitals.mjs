/* global window, document, MutationObserver, XPathResult */
// Web first load: the production web build served by our own server, opened in the system
// Chromium at 390×844 with the CPU slowed 4×. Measures LCP of the welcome screen and of the
// passenger home (a signed-in user opening the app, cold cache), INP of typing a search and
// pressing "Buscar", and CLS of each page, with the browser's own PerformanceObserver entries.
// Each figure is the median of WEB_RUNS runs (default 5), each in a fresh browser context.
//
//   npm run bench -- web           (through the root runner, figures into bench/results.json)
//   node bench/web-vitals.mjs      (alone: prints the table)
//
// WEB_DIR=<dir> measures an existing export instead of building one (with its service worker)
// in a temporary folder.
import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

import { chromium } from "playwright-core";

import { findChromium } from "../scripts/lib.mjs";
import { PASSENGER, startWebServer } from "./web-server.mjs";

export const TARGETS = { lcpMs: 1000, inpMs: 100, cls: 0.05 };
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

/** What the app itself draws first on each page (the static shell in index.html aside). */
const READY = {
  welcome: '//*[text()="Tu viaje compartido en Chile"]',
  home: '//*[@aria-label="Origen"]',
};

/**
 * Installed before any page script: gathers the entries the figures are made from, and when
 * the app's own first screen reaches the page (`readyXPath` matches): the static shell's logo
 * is painted before that and may be the page's largest element, so LCP alone would not say
 * when the screen itself is there.
 */
function observeVitals(readyXPath) {
  const vitals = { lcp: [], events: [], shifts: [], ready: NaN };
  Object.defineProperty(window, "__vitals", { value: vitals });
  const watch = new MutationObserver(() => {
    const found = document.evaluate(
      readyXPath,
      document,
      null,
      XPathResult.ANY_UNORDERED_NODE_TYPE,
    );
    if (!found.singleNodeValue) return;
    vitals.ready = performance.now();
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) vitals.lcp.push({ t: e.startTime, size: e.size });
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.hadRecentInput) vitals.shifts.push({ t: e.startTime, value: e.value });
    }
  }).observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) {
        vitals.events.push({ id: e.interactionId, name: e.name, duration: e.duration });
      }
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
}

/** CLS as the browsers define it: the worst session window (gaps < 1 s, at most 5 s long). */
function clsOf(shifts) {
  let worst = 0;
  let current = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const { t, value } of shifts) {
    if (t - last > 1000 || t - start > 5000) {
      current = 0;
      start = t;
    }
    current += value;
    last = t;
    worst = Math.max(worst, current);
  }
  return worst;
}

/** INP with fewer than 50 interactions: the slowest interaction (its longest event). */
function inpOf(events) {
  const byInteraction = new Map();
  for (const e of events)
    byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  return Math.max(0, ...byInteraction.values());
}

async function readVitals(page) {
  // Let late paints and shifts land before reading.
  await page.waitForTimeout(1500);
  return page.evaluate(() => window.__vitals);
}

const lastLcp = (v) => (v.lcp.length > 0 ? v.lcp[v.lcp.length - 1].t : NaN);

async function openPage(browser, readyXPath, storageState) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-CL",
    timezoneId: "America/Santiago",
    storageState,
  });
  await context.addInitScript(observeVitals, readyXPath);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** One cold visit of the welcome screen, a sign-in, one cold visit of the home and a search. */
async function oneRun(browser, base, password) {
  const welcome = await openPage(browser, READY.welcome);
  await welcome.page.goto(`${base}/`);
  await welcome.page.getByText("Tu viaje compartido en Chile").waitFor();
  const welcomeVitals = await readVitals(welcome.page);

  const { page } = welcome;
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(PASSENGER);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
  await page.waitForURL(/\/tabs\/home$/);
  const signedIn = await welcome.context.storageState();
  await welcome.context.close();

  const home = await openPage(browser, READY.home, signedIn);
  await home.page.goto(`${base}/tabs/home`);
  await home.page.getByLabel("Origen", { exact: true }).waitFor();
  const homeVitals = await readVitals(home.page);

  const search = home.page;
  await search.getByLabel("Origen", { exact: true }).click();
  await search.keyboard.type("Santiago", { delay: 40 });
  await search.getByLabel("Destino", { exact: true }).click();
  await search.keyboard.type("Chillán", { delay: 40 });
  await search.getByText("Buscar", { exact: true }).click();
  await search.locator('[data-testid^="trip-card-"]').first().waitFor();
  const searchVitals = await readVitals(search);
  await home.context.close();

  return {
    welcomeLcp: lastLcp(welcomeVitals),
    welcomeReady: welcomeVitals.ready,
    welcomeCls: clsOf(welcomeVitals.shifts),
    homeLcp: lastLcp(homeVitals),
    homeReady: homeVitals.ready,
    homeCls: clsOf(searchVitals.shifts),
    inp: inpOf(searchVitals.events),
  };
}

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function measureWebVitals({ runs = Number(process.env.WEB_RUNS ?? 5) } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No se encontró Chromium: instálalo o define CHROMIUM_PATH");
  const { base, password, close } = await startWebServer();
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    // One unmeasured visit warms the server and the machine's file cache.
    await oneRun(browser, base, password);
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await oneRun(browser, base, password));

    const pick = (key) => median(samples.map((s) => s[key]));
    const rows = [
      { medida: "LCP bienvenida", valor: pick("welcomeLcp"), meta: TARGETS.lcpMs, unidad: "ms" },
      { medida: "LCP inicio pasajera", valor: pick("homeLcp"), meta: TARGETS.lcpMs, unidad: "ms" },
      { medida: "pantalla de la app: bienvenida", valor: pick("welcomeReady"), unidad: "ms" },
      { medida: "pantalla de la app: inicio", valor: pick("homeReady"), unidad: "ms" },
      { medida: "INP búsqueda + Buscar", valor: pick("inp"), meta: TARGETS.inpMs, unidad: "ms" },
      { medida: "CLS bienvenida", valor: pick("welcomeCls"), meta: TARGETS.cls, unidad: "" },
      { medida: "CLS inicio + búsqueda", valor: pick("homeCls"), meta: TARGETS.cls, unidad: "" },
    ].map((r) => ({
      ...r,
      valor: r.unidad === "ms" ? Math.round(r.valor) : Number(r.valor.toFixed(3)),
      cumple: r.meta === undefined ? "" : r.valor <= r.meta ? "sí" : "no",
    }));
    return {
      when: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      runs,
      table: rows,
      samples,
    };
  } finally {
    await browser?.close();
    await close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await measureWebVitals();
  console.log(
    `\nPrimera carga web (Chromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× más lenta, mediana de ${result.runs})`,
  );
  console.table(result.table);
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result, null, 2));
}
