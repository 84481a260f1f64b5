import { randomUUID } from "node:crypto";
import { join } from "node:path";

import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

// The demo driver Matías gets 120 trips Arica → Iquique two months ahead, more than two pages
// of every list; no other journey uses that route or his scheduled trips.
const COUNT = 120;
const DRIVER = "matias@ruvanta.cl";
const ORIGIN = "Arica";
const DESTINATION = "Iquique";

function insertTrips(): string[] {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error("E2E_DATA_DIR no está definido");
  const db = new SQLite(join(dataDir, "ruvanta.sqlite"));
  try {
    const driver = db.prepare("SELECT id FROM users WHERE email_lower = ?").get(DRIVER) as {
      id: string;
    };
    const insert = db.prepare(
      `INSERT INTO trips (id, driver_user_id, origin, destination, origin_key, destination_key,
        date_time, expected_arrival, available_seats, occupied_seats, distance_km, total_price,
        driver_earnings, status, closed_by_admin, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'arica', 'iquique', ?, ?, 3, 0, 310, 310000, 248000, 'SCHEDULED', 0, ?, ?)`,
    );
    const word = db.prepare(
      "INSERT INTO place_words (word, place_key) VALUES (?, ?) ON CONFLICT DO NOTHING",
    );
    const ids: string[] = [];
    const now = new Date().toISOString();
    const start = Date.now() + 60 * 24 * 3600_000;
    db.transaction(() => {
      word.run("arica", "arica");
      word.run("iquique", "iquique");
      for (let i = 0; i < COUNT; i++) {
        const id = randomUUID();
        // Two trips share each departure, so the order of ties is shown as well.
        const departure = new Date(start + Math.floor(i / 2) * 3600_000);
        const arrival = new Date(departure.getTime() + 4.4 * 3600_000);
        insert.run(
          id,
          driver.id,
          ORIGIN,
          DESTINATION,
          departure.toISOString(),
          arrival.toISOString(),
          now,
          now,
        );
        ids.push(id);
      }
    })();
    return ids;
  } finally {
    db.close();
  }
}

async function signIn(page: Page, email: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * Scrolls the list down as a user would until every one of `wanted` has been on screen (the
 * list renders a window of its rows, so they are gathered on the way), and returns what was seen.
 */
async function scrollThrough(page: Page, cards: Locator, prefix: string, wanted: string[]) {
  const seen = new Set<string>();
  await expect(cards.first()).toBeVisible();
  await expect
    .poll(
      async () => {
        for (const testId of await cards.evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute("data-testid") ?? ""),
        )) {
          seen.add(testId.slice(prefix.length));
        }
        // A row may leave the page while the list re-renders; the wheel then scrolls on.
        await cards
          .last()
          .scrollIntoViewIfNeeded({ timeout: 1000 })
          .catch(() => undefined);
        await page.mouse.wheel(0, 1500);
        return wanted.filter((id) => !seen.has(id)).length;
      },
      { timeout: 40_000, intervals: [150] },
    )
    .toBe(0);
  return seen;
}

// One worker reads the lists, so the trips are written once.
test.describe.configure({ mode: "serial" });

let ids: string[] = [];
test.beforeAll(() => {
  ids = insertTrips();
});

test("the driver scrolls through all 120 of their scheduled trips", async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, DRIVER);
  const cards = page.locator('[data-testid^="my-trip-"]').filter({ hasText: DESTINATION });
  await expect(cards.first()).toBeVisible();
  await scrollThrough(page, cards, "my-trip-", ids);
  await expect(page.getByTestId(`my-trip-${ids[COUNT - 1]}`)).toBeVisible();
  await page.screenshot({ path: join(__dirname, "..", "test-results", "paging-driver.png") });
});

test("a passenger's search finds all 120, the last one at the end", async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, DEMO.passenger);
  await page.getByPlaceholder("Origen").fill(ORIGIN);
  await page.getByPlaceholder("Destino").fill(DESTINATION);
  await page.getByText("Buscar", { exact: true }).click();
  const cards = page.locator('[data-testid^="trip-card-"]');
  await scrollThrough(page, cards, "trip-card-", ids);
  await expect(page.getByTestId(`trip-card-${ids[COUNT - 1]}`)).toBeVisible();
});

test("the administrators see the count of scheduled trips and reach the last one", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page, DEMO.admin);
  await page.goto("/admin/trips");
  await page.getByRole("radio", { name: "Programados" }).click();
  const count = page.getByTestId("paged-list-count");
  await expect(count).toHaveText(/^Mostrando 50 de \d+ viajes$/);
  const total = Number(/de (\d+)/.exec((await count.textContent()) ?? "")?.[1]);
  expect(total).toBeGreaterThanOrEqual(COUNT);
  // Other journeys may publish or start trips meanwhile; the 120 are all reached either way.
  const cards = page.locator('[data-testid^="admin-trip-"]').filter({ hasText: DESTINATION });
  await scrollThrough(page, cards, "admin-trip-", ids);
  await expect(count).toHaveText(/^\d+ viajes$/);
  await page.screenshot({ path: join(__dirname, "..", "test-results", "paging-admin.png") });
});
