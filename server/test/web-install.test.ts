import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type TestContext, testDatabases } from "./helpers";

/** An exported web build with what makes it installable: the worker and the manifest. */
function installableBuild(dataDir: string): string {
  const dir = path.join(dataDir, "web");
  mkdirSync(path.join(dir, "icons"), { recursive: true });
  writeFileSync(path.join(dir, "index.html"), "<!DOCTYPE html><html><body>app</body></html>");
  writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(path.join(dir, "manifest.webmanifest"), '{"name":"Ruvanta"}');
  writeFileSync(path.join(dir, "icons", "icon-192.png"), "png");
  return dir;
}

describe("the installable web app's files", () => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(testDatabases()[0], (dataDir) => ({ webDir: installableBuild(dataDir) }));
  });
  afterAll(() => ctx?.close());

  it("sends the service worker revalidated on every fetch, allowed to fetch this origin only", async () => {
    const res = await ctx.app.inject({ method: "GET", url: "/sw.js" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^(application|text)\/javascript/);
    expect(res.headers["cache-control"]).toBe("no-cache");
    // The policy of a worker is its script's: it needs connect-src to fill its cache, and
    // nothing else (no scripts imported, no other origin).
    const policy = String(res.headers["content-security-policy"]);
    expect(policy.split("; ").sort()).toEqual(
      ["connect-src 'self'", "default-src 'none'", "frame-ancestors 'none'"].sort(),
    );
  });

  it.each([
    ["/manifest.webmanifest", /^application\/manifest\+json/],
    ["/icons/icon-192.png", /^image\/png/],
  ])("sends %s with its own type and the data policy", async (url, type) => {
    const res = await ctx.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(type);
    expect(res.headers["content-security-policy"]).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  it.each([
    ["/sw.js?v=2", "default-src 'none'; connect-src 'self'; frame-ancestors 'none'"],
    ["/api/sw.js", "default-src 'none'; frame-ancestors 'none'"],
  ])("gives the worker's policy to the worker's own address only (%s)", async (url, policy) => {
    const res = await ctx.app.inject({ method: "GET", url });
    expect(res.headers["content-security-policy"]).toBe(policy);
  });
});
