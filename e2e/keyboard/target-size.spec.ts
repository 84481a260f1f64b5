/*
 * Measures the clickable elements on screens of each kind of user and fails with the name and size
 * of those too small and too close to others. Each journey brings a screen into view, then hands
 * it to one shared check, which collects the boxes in the page and judges their size and spacing
 * in the test process.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "../demo";
import { signInWithKeys } from "./keys";

/** WCAG 2.5.8: a pointer target is at least 24 × 24 CSS px… */
const MIN = 24;

interface Target {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every drawn element the pointer can act on, with its box. */
function targets(page: Page): Promise<Target[]> {
  // The boxes are read together in one call, so they all describe the same layout and scroll
  // position.
  return page
    .locator(
      '[role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="radio"], [role="switch"], button, a[href], input',
    )
    .evaluateAll((elements) =>
      elements
        .map((el) => {
          const box = el.getBoundingClientRect();
          const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
          return { name, x: box.x, y: box.y, width: box.width, height: box.height };
        })
        // Screens kept behind the one in view are not drawn.
        .filter((t) => t.width > 0 && t.height > 0),
    );
}

const centre = (t: Target) => ({ x: t.x + t.width / 2, y: t.y + t.height / 2 });

/** Distance from a point to the nearest point of a box. */
function distanceToBox(p: { x: number; y: number }, t: Target): number {
  // Each axis gives the gap to the nearer edge, or 0 when the point lies within the box's span.
  // For a box from x 20 to 50, a point at 10 gives max(10, 0, -40) = 10, and a point at 30 gives
  // 0.
  const dx = Math.max(t.x - p.x, 0, p.x - (t.x + t.width));
  const dy = Math.max(t.y - p.y, 0, p.y - (t.y + t.height));
  return Math.hypot(dx, dy);
}

/**
 * Half a pixel of tolerance absorbs fractional layout: 23.5 px passes and 23.4 px counts as small.
 */
const small = (t: Target) => t.width < MIN - 0.5 || t.height < MIN - 0.5;

/**
 * The targets that fail: smaller than 24 × 24 and without the spacing that excuses it (a 24 px
 * circle on its centre overlaps no other target, nor the circle of another small one).
 */
function undersized(all: Target[]): string[] {
  return all.filter(small).flatMap((t) => {
    const c = centre(t);
    // Two 16 × 16 targets with a 4 px gap: each centre is 8 + 4 = 12 px from the other box, which
    // is not under 12, but the centres are 20 px apart, under 24, so both are reported. With an 8
    // px gap the centres are 24 px apart and both pass.
    const crowded = all.some((other) => {
      // Skips only the very same entry. Another element with an identical box, such as one nested
      // in the other, still counts as a neighbour.
      if (other === t) return false;
      if (distanceToBox(c, other) < MIN / 2) return true;
      const o = centre(other);
      return small(other) && Math.hypot(c.x - o.x, c.y - o.y) < MIN;
    });
    return crowded
      ? [`${t.name || "(sin nombre)"} ${Math.round(t.width)}×${Math.round(t.height)}`]
      : [];
  });
}

async function expectTargetsBigEnough(page: Page, screen: string) {
  // The boxes are measured once, without retrying, so the screen's requests have to settle first
  // or late content would be missed.
  await page.waitForLoadState("networkidle");
  expect(undersized(await targets(page)), screen).toEqual([]);
}

test("signed out: the welcome, sign-in and password recovery screens", async ({ page }) => {
  await page.goto("/auth/welcome");
  await expect(page.getByText("Soy Pasajero")).toBeVisible();
  await expectTargetsBigEnough(page, "welcome");
  await page.goto("/auth/login");
  await expect(page.getByLabel("Email", { exact: true })).toBeVisible();
  await expectTargetsBigEnough(page, "login");
  await page.goto("/auth/forgot-password");
  // An empty screen has no targets and would pass, so something clickable must be showing before
  // the check.
  await expect(page.getByRole("button").first()).toBeVisible();
  await expectTargetsBigEnough(page, "forgot-password");
});

test("a passenger's home with results, a trip, the history and the profile", async ({ page }) => {
  await signInWithKeys(page, DEMO.passenger, E2E_DEMO_PASSWORD);
  await page.getByLabel("Origen", { exact: true }).fill("Santiago");
  await page.getByRole("button", { name: "Buscar", exact: true }).press("Enter");
  const card = page.locator('[data-testid^="trip-card-"]').first();
  await expect(card).toBeVisible();
  await expectTargetsBigEnough(page, "passenger home with results");
  await card.press("Enter");
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
  await expectTargetsBigEnough(page, "trip detail");
  for (const [tab, screen] of [
    [/Historial/, "history"],
    [/Perfil/, "profile"],
  ] as const) {
    // Both tabs are opened from a freshly loaded home, so the second does not depend on where the
    // first left the app.
    await page.goto("/tabs/home");
    await page.getByRole("tab", { name: tab }).press("Enter");
    await expectTargetsBigEnough(page, screen);
  }
});

test("a driver's home and the trip form", async ({ page }) => {
  await signInWithKeys(page, DEMO.driver, E2E_DEMO_PASSWORD);
  await expect(page.locator('[data-testid^="my-trip-"]').first()).toBeVisible();
  await expectTargetsBigEnough(page, "driver home");
  await page.getByRole("button", { name: "Crear viaje" }).press("Enter");
  await expect(page).toHaveURL(/\/create-trip$/);
  await expectTargetsBigEnough(page, "create trip");
});

test("the administrator's panel and lists", async ({ page }) => {
  await signInWithKeys(page, DEMO.admin, E2E_DEMO_PASSWORD);
  await expectTargetsBigEnough(page, "admin panel");
  for (const list of ["drivers", "transfers", "trips", "support"]) {
    await page.goto(`/admin/${list}`);
    await expect(page.getByRole("button").first()).toBeVisible();
    await expectTargetsBigEnough(page, `admin ${list}`);
  }
});
