/*
 * Verifies how the server delivers an installable web app: the service worker, manifest and icon
 * with their types and policies, and compressed copies of scripts and pages. A small build with
 * real brotli and gzip data is written to disk before the app starts. The tests then vary the
 * address or the Accept-Encoding header and read the reply's headers, decompressing the page to
 * prove its content.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type TestContext, testDatabases } from "./helpers";

/** An exported web build with what makes it installable: the worker and the manifest. */
function installableBuild(dataDir: string): string {
  const dir = path.join(dataDir, "web");
  mkdirSync(path.join(dir, "icons"), { recursive: true });
  // PAGE and BUNDLE are declared further down. That works because this function is first called
  // from beforeAll, after the whole module has been evaluated.
  writeFileSync(path.join(dir, "index.html"), PAGE);
  writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(path.join(dir, "manifest.webmanifest"), '{"name":"Ruvanta"}');
  writeFileSync(path.join(dir, "icons", "icon-192.png"), "png");
  // The build writes compressed copies beside its text files.
  mkdirSync(path.join(dir, "_expo", "static", "js"), { recursive: true });
  const bundle = path.join(dir, "_expo", "static", "js", "entry-abc.js");
  writeFileSync(bundle, BUNDLE);
  // A copy keeps the full name and adds its suffix, as in entry-abc.js.br.
  writeFileSync(`${bundle}.br`, brotliCompressSync(BUNDLE));
  writeFileSync(`${bundle}.gz`, gzipSync(BUNDLE));
  writeFileSync(path.join(dir, "index.html.br"), brotliCompressSync(PAGE));
  return dir;
}

/**
 * 23 characters repeated 100 times give 2300, repetitive enough to shrink well when compressed.
 */
const BUNDLE = "console.log('ruvanta');".repeat(100);
const PAGE = "<!DOCTYPE html><html><body>app</body></html>";

describe("the installable web app's files", () => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(testDatabases()[0], (dataDir) => ({ webDir: installableBuild(dataDir) }));
  });
  afterAll(() => ctx?.close());

  it("sends the service worker revalidated on every fetch, allowed to fetch this origin only", async () => {
    const res = await ctx.app.inject({ method: "GET", url: "/sw.js" });
    expect(res.statusCode).toBe(200);
    // Both JavaScript media types in common use are accepted.
    expect(res.headers["content-type"]).toMatch(/^(application|text)\/javascript/);
    // no-cache still lets the browser store the script, but it must ask the server before using it
    // again.
    expect(res.headers["cache-control"]).toBe("no-cache");
    // The policy of a worker is its script's: it needs connect-src to fill its cache, and
    // nothing else (no scripts imported, no other origin).
    const policy = String(res.headers["content-security-policy"]);
    // The order of directives has no meaning, so both sides are sorted. Comparing the full list
    // also fails on any extra directive.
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

  // A query string still leads to the worker's policy, while the same file name under /api gets
  // the plain data policy, without connect-src.
  it.each([
    ["/sw.js?v=2", "default-src 'none'; connect-src 'self'; frame-ancestors 'none'"],
    ["/api/sw.js", "default-src 'none'; frame-ancestors 'none'"],
  ])("gives the worker's policy to the worker's own address only (%s)", async (url, policy) => {
    const res = await ctx.app.inject({ method: "GET", url });
    expect(res.headers["content-security-policy"]).toBe(policy);
  });

  // Each row pairs an Accept-Encoding value with the expected Content-Encoding. Brotli wins when
  // gzip is offered too, and identity gets the original with no such header.
  it.each([
    ["br", "br"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("sends the bundle compressed to a browser that accepts %s", async (accepts, encoding) => {
    const res = await ctx.app.inject({
      method: "GET",
      url: "/_expo/static/js/entry-abc.js",
      headers: { "accept-encoding": accepts },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // The type must describe the script, not the .br or .gz file that was read.
    expect(res.headers["content-type"]).toMatch(/javascript/);
    // Required on the uncompressed reply as well: without it a shared cache could give brotli
    // bytes to a client that accepts only gzip.
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    if (encoding === undefined) expect(res.body).toBe(BUNDLE);
  });

  // No file matches the second address, so it shows that the app's page is also compressed when it
  // answers for a screen.
  it.each(["/", "/auth/welcome"])("sends the page compressed at %s", async (url) => {
    const res = await ctx.app.inject({ method: "GET", url, headers: { "accept-encoding": "br" } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe("br");
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.headers["cache-control"]).toBe("no-cache");
    // The raw bytes are needed, because decoding compressed data as text would damage it.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE);
  });
});
