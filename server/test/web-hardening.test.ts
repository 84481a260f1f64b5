/*
 * Checks the headers that tell browsers what they may do with a reply: the security headers on
 * pages, data and errors, and the CORS headers for each calling origin. Most tests inject requests
 * into apps started with different settings, and compare the headers that come back. The last
 * group goes further and drives a real Chromium through a sign-in, which needs a listening port
 * and an exported build. That group is skipped where the browser or the build is absent.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULTS, loadConfig, originsSetting } from "../src/config";
import { newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

const sqlite = testDatabases()[0];

/** A tiny stand-in for the exported web app. */
function fakeWebBuild(dataDir: string): string {
  const dir = path.join(dataDir, "web");
  mkdirSync(path.join(dir, "_expo", "static", "js"), { recursive: true });
  writeFileSync(
    path.join(dir, "index.html"),
    '<!DOCTYPE html><html><head><style>body{margin:0}</style></head><body><div id="root"></div><script src="/_expo/static/js/entry.js" defer></script></body></html>',
  );
  writeFileSync(path.join(dir, "_expo", "static", "js", "entry.js"), "console.log(1)");
  return dir;
}

/**
 * Just the fields the checks read, so an injected response fits without a cast.
 */
type Reply = { statusCode: number; headers: Record<string, unknown>; body: string };

/**
 * A page must allow its own scripts and nothing marked unsafe, while any other reply gets a policy
 * that loads nothing. frame-ancestors is checked for both because it does not fall back to
 * default-src and has to be stated by itself.
 */
function expectHardened(res: Reply, page: boolean) {
  // A missing header becomes an empty string, so the check below fails with a readable message.
  const csp = String(res.headers["content-security-policy"] ?? "");
  expect(csp).toContain("frame-ancestors 'none'");
  if (page) {
    expect(csp).toContain("script-src 'self'");
    // [^;]* stops at the end of the directive. "script-src 'self'; style-src 'unsafe-inline'"
    // passes, while "script-src 'self' 'unsafe-eval'" fails.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(csp).toContain("object-src 'none'");
  } else {
    expect(csp).toContain("default-src 'none'");
  }
  expect(res.headers["x-content-type-options"]).toBe("nosniff");
  expect(res.headers["x-frame-options"]).toBe("DENY");
  expect(res.headers["referrer-policy"]).toBe("no-referrer");
}

describe("security headers", () => {
  let ctx: TestContext;
  let https: TestContext;

  beforeAll(async () => {
    ctx = await startApp(
      sqlite,
      (dataDir) => ({ webDir: fakeWebBuild(dataDir) }),
      (app: FastifyInstance) => {
        // The route has to be added before the app is ready, since Fastify refuses new routes
        // afterwards. Its message holds SQL, a table name and a Spanish phrase, so a leak of any
        // part can be recognised in the reply.
        app.get("/api/prueba/falla", { schema: { hide: true } }, async () => {
          throw new Error("SELECT * FROM users: fallo interno");
        });
      },
    );
    https = await startApp(sqlite, { publicUrl: "https://ruvanta.cl" });
  });
  afterAll(async () => {
    await ctx?.close();
    await https?.close();
  });

  it.each([
    ["the app's page", "/", true],
    ["a screen's address", "/auth/reset-password?token=abc", true],
    ["a script of the app", "/_expo/static/js/entry.js", false],
    ["an API reply", "/api/trips/search", false],
    ["the OpenAPI document", "/api/docs/json", false],
    ["an unknown API address", "/api/nada", false],
    ["an unknown file", "/storage/public/nada.png", false],
  ])("are on %s", async (_label, url, page) => {
    // The status is left out on purpose of the table: the headers must hold whatever the outcome,
    // such as the 401 that a search without a session gets.
    const res = await ctx.app.inject({ method: "GET", url });
    expectHardened(res, page);
    // This app's public address is plain http, and announcing https-only there would send browsers
    // to an address that may not answer.
    expect(res.headers["strict-transport-security"]).toBeUndefined();
  });

  it("are on refusals and on unexpected failures, which show no stack or SQL", async () => {
    // The body is cut-off JSON, so the request fails while being parsed, before a login could be
    // tried.
    const bad = await ctx.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": "application/json" },
      payload: "{",
    });
    expectHardened(bad, false);
    expectErrorShape(bad.body, 400);
    const failed = await ctx.app.inject({ method: "GET", url: "/api/prueba/falla" });
    expectHardened(failed, false);
    expect(failed.statusCode).toBe(500);
    expectErrorShape(failed.body, 500);
    // Looks for the thrown text, the table name, an error class prefix and a stack position such
    // as "seed.ts:12".
    expect(failed.body).not.toMatch(/fallo interno|users|Error:|\.ts:\d/);
  });

  it("leave a 304 without a policy, so the page the browser keeps keeps its own", async () => {
    const first = await ctx.app.inject({ method: "GET", url: "/" });
    const etag = String(first.headers.etag ?? "");
    expect(etag).not.toBe("");
    // Sending the ETag back makes the request conditional, which is what a browser does with a
    // page it has stored.
    const again = await ctx.app.inject({
      method: "GET",
      url: "/",
      headers: { "if-none-match": etag },
    });
    expect(again.statusCode).toBe(304);
    // A browser updates the stored reply's headers with those of the 304, so a policy sent here
    // would replace the one that came with the page.
    expect(again.headers["content-security-policy"]).toBeUndefined();
    expect(again.headers["x-frame-options"]).toBe("DENY");
  });

  it("ask for https from then on only when the public address is https", async () => {
    const res = await https.app.inject({ method: "GET", url: "/api/trips/search" });
    // The age is 365 days in seconds.
    expect(res.headers["strict-transport-security"]).toBe("max-age=31536000; includeSubDomains");
    expectHardened(res, false);
  });
});

describe("cross-origin calls", () => {
  let ctx: TestContext;
  let configured: TestContext;

  beforeAll(async () => {
    ctx = await startApp(sqlite);
    configured = await startApp(sqlite, {
      corsOrigins: ["http://ruvanta.test", "http://localhost:8081"],
    });
  });
  afterAll(async () => {
    await ctx?.close();
    await configured?.close();
  });

  // Imitates the question a browser asks before a cross-origin POST with JSON and a token.
  // Together with fromOrigin it covers both the preflight and the actual request, which need the
  // header independently.
  const preflight = (app: FastifyInstance, origin: string) =>
    app.inject({
      method: "OPTIONS",
      url: "/api/auth/login",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,authorization",
      },
    });
  // Without an origin the header is left out altogether, not sent empty.
  const fromOrigin = (app: FastifyInstance, origin?: string) =>
    app.inject({
      method: "GET",
      url: "/api/trips/search",
      headers: origin ? { origin } : {},
    });

  it("admits by default only the public address's own origin", async () => {
    expect((await preflight(ctx.app, "http://ruvanta.test")).headers).toMatchObject({
      "access-control-allow-origin": "http://ruvanta.test",
    });
    expect((await fromOrigin(ctx.app, "http://ruvanta.test")).headers).toMatchObject({
      "access-control-allow-origin": "http://ruvanta.test",
    });
    // The second origin starts with the admitted one and would get past a prefix comparison.
    // "null" is what browsers send for opaque origins, such as sandboxed frames.
    for (const origin of [
      "https://malicioso.example",
      "http://ruvanta.test.malicioso.example",
      "null",
    ]) {
      expect(
        (await preflight(ctx.app, origin)).headers["access-control-allow-origin"],
      ).toBeUndefined();
      expect(
        (await fromOrigin(ctx.app, origin)).headers["access-control-allow-origin"],
      ).toBeUndefined();
    }
  });

  it("leaves calls without an Origin header, as the phone app makes them, as they are", async () => {
    const res = await fromOrigin(ctx.app);
    // The 401 comes from the missing session, so the lack of an Origin header is not what turned
    // the call away.
    expect(res.statusCode).toBe(401);
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("admits the configured origins and no others", async () => {
    expect((await preflight(configured.app, "http://localhost:8081")).headers).toMatchObject({
      "access-control-allow-origin": "http://localhost:8081",
    });
    // Same scheme and host as an admitted origin, but another port makes it a different origin.
    expect(
      (await preflight(configured.app, "http://localhost:9999")).headers[
        "access-control-allow-origin"
      ],
    ).toBeUndefined();
  });

  it("reads CORS_ORIGINS as a list of origins, defaulting to PUBLIC_URL's", () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-test-"));
    try {
      // An origin has no path, so even the trailing slash has to go, or the value would never
      // equal a browser's Origin header.
      expect(
        loadConfig({ DATA_DIR: dataDir, PUBLIC_URL: "https://ruvanta.cl/" }).corsOrigins,
      ).toEqual(["https://ruvanta.cl"]);
      expect(
        loadConfig({
          DATA_DIR: dataDir,
          CORS_ORIGINS: "https://ruvanta.cl, http://localhost:8081/ruta",
        }).corsOrigins,
      ).toEqual(["https://ruvanta.cl", "http://localhost:8081"]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    // The message must name the variable, so whoever starts the server knows which setting to
    // correct.
    expect(() => originsSetting("no es una dirección", "http://x")).toThrow(/CORS_ORIGINS/);
  });
});

const webDir = process.env.WEB_DIR ?? DEFAULTS.webDir;
const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/**
 * Both the build and the browser must exist. WEB_DIR and CHROMIUM_PATH point the test at other
 * places.
 */
const canBrowse = existsSync(path.join(webDir, "index.html")) && existsSync(chromiumPath);

describe.skipIf(!canBrowse)("the exported web app under its policy", () => {
  let ctx: TestContext;
  let base: string;

  beforeAll(async () => {
    ctx = await startApp(sqlite, { webDir, publicUrl: "http://127.0.0.1" });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await ctx.app.listen({ port: 0, host: "127.0.0.1" });
    const address = ctx.app.server.address();
    // Node's address() may also give a string or null, hence the narrowing before the port is
    // read.
    base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(() => ctx?.close());

  it("loads and signs in with no policy violation", async () => {
    const user = await newPassenger(ctx.app);
    // Marks the address as verified directly in the database, so no message has to be followed.
    await ctx.app.db
      .updateTable("users")
      .set({ email_verified: 1 })
      .where("id", "=", user.userId)
      .execute();
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // Filled from two sources, console messages and DOM events, so one violation may be listed
      // twice; the test only needs the list to be empty.
      const violations: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      // The init script runs inside the browser and cannot reach the array above, so this function
      // carries the text across. Both must be set up before goto, or violations during the first
      // load would be missed.
      await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { reportViolation(text: string): void })
            .reportViolation;
          report(`${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      const response = await page.goto(`${base}/`);
      expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
      await page.getByText("Iniciar Sesión", { exact: true }).click();
      await page.getByLabel("Email", { exact: true }).fill(user.email);
      await page.getByLabel("Contraseña", { exact: true }).fill("clave-segura-1");
      await page.getByText("Entrar", { exact: true }).click();
      await page.waitForURL(/\/tabs\/home$/, { timeout: 20_000 });
      await page.getByText("Inicio", { exact: true }).first().waitFor({ timeout: 10_000 });
      // Checked after the home screen has appeared, so the list covers the first load, the sign-in
      // and the navigation.
      expect(violations).toEqual([]);
    } finally {
      // Runs on failure too, otherwise a failed step would leave a Chromium process behind.
      await browser.close();
    }
  }, 60_000);
});
