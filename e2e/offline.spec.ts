import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

/** Resolves once the web build's service worker controls the page (it claims it on install). */
async function waitForWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
}

/** Every address kept in the page's caches (the worker's precache among them). */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

test("a reload without network opens the app from the worker and says «Sin conexión»", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByText("Tu viaje compartido en Chile")).toBeVisible();
  // The page's static first paint (the logo) has made way for the app's own screen.
  await expect(page.locator("#root > .boot")).toHaveCount(0);
  await waitForWorker(page);
  await expect(page.getByText("Sin conexión", { exact: false })).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText("Tu viaje compartido en Chile")).toBeVisible();
  await expect(page.getByTestId("offline-notice")).toBeVisible();
  await expect(page.getByTestId("offline-notice")).toContainText("Sin conexión");
  await page.screenshot({ path: test.info().outputPath("offline-welcome.png") });

  await context.setOffline(false);
  await expect(page.getByTestId("offline-notice")).toHaveCount(0);
  await expect(page.getByText("Soy Pasajero")).toBeVisible();
});

test("the worker keeps the app's files and never an API reply", async ({ page, context }) => {
  await page.goto("/");
  await waitForWorker(page);
  // Signed in, the app reads the account, its trips and its notices through /api/.
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(DEMO.passenger);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByLabel("Origen", { exact: true })).toBeVisible();

  const paths = (await cachedUrls(page)).map((url) => new URL(url).pathname);
  expect(paths).toContain("/index.html");
  expect(paths.some((p) => p.startsWith("/_expo/static/js/"))).toBe(true);
  expect(paths.filter((p) => p.startsWith("/api") || p.startsWith("/storage"))).toEqual([]);

  // Offline, a signed-in reload still opens the app and says why nothing new loads (the
  // session restore, failing to read the account, starts signed out and keeps the token).
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("offline-notice")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("offline-home.png") });
  await context.setOffline(false);
});

test("the manifest is linked from the page and describes an installable app", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBe("/manifest.webmanifest");

  const res = await request.get(href!);
  expect(res.status()).toBe(200);
  expect(res.headers()["content-type"]).toMatch(/^application\/manifest\+json/);
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: "Ruvanta",
    short_name: "Ruvanta",
    lang: "es-CL",
    start_url: "/",
    display: "standalone",
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  expect(manifest.description).toMatch(/viajes compartidos/i);

  const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
  const kinds = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`).sort();
  expect(kinds).toEqual(["192x192 any", "192x192 maskable", "512x512 any", "512x512 maskable"]);
  for (const icon of icons) {
    const file = await request.get(icon.src);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()["content-type"]).toBe("image/png");
  }
});
