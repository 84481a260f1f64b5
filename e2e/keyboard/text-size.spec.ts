import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "../demo";
import { shot } from "../fresh-accounts";

// The browser's text size set to twice the default: the root element's font size is what that
// setting changes (Chromium's «Tamaño de fuente», Firefox's default size), so the page starts
// with it at 32 px instead of 16, before any of the app's code runs.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = "32px";
    });
  });
});

/**
 * Texts cut short: an element that hides its overflow while its content is taller or wider
 * than its box, or a line cut with an ellipsis.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("body *"))
      .filter((el) => {
        const style = getComputedStyle(el);
        if (style.display === "none" || el.getClientRects().length === 0) return false;
        if (!(el.textContent ?? "").trim()) return false;
        const ellipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        if (
          ellipsis &&
          (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2)
        )
          return true;
        // A scrolling row or list is not cut: only a box that hides what overflows it.
        const cutY = style.overflowY === "hidden" && el.scrollHeight > el.clientHeight + 2;
        const cutX = style.overflowX === "hidden" && el.scrollWidth > el.clientWidth + 2;
        return cutX || cutY;
      })
      .map((el) => (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 60)),
  );
}

async function signIn(page: Page, email: string) {
  await page.goto("/auth/login");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByLabel("Contraseña", { exact: true }).press("Enter");
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function check(page: Page, name: string) {
  await page.waitForLoadState("networkidle");
  await shot(page, `text-200-${name}`);
  expect(await clippedTexts(page), name).toEqual([]);
}

test("the welcome screen's text is twice its size and nothing is cut", async ({ page }) => {
  await page.goto("/auth/welcome");
  const label = page.getByText("Soy Pasajero", { exact: true });
  await expect(label).toBeVisible();
  expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe("32px");
  await check(page, "welcome");
});

test("a passenger's results, a trip and the profile at twice the text size", async ({ page }) => {
  await signIn(page, DEMO.passenger);
  await page.getByLabel("Origen", { exact: true }).fill("Santiago");
  await page.getByLabel("Origen", { exact: true }).press("Enter");
  await page.getByRole("button", { name: "Buscar", exact: true }).press("Enter");
  const card = page.locator('[data-testid^="trip-card-"]').first();
  await expect(card).toBeVisible();
  await check(page, "passenger-results");
  await card.press("Enter");
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
  await check(page, "trip-detail");
  await page.goto("/tabs/profile");
  await expect(page.getByText("Cerrar Sesión", { exact: true })).toBeVisible();
  // The tab bar's labels grow too (10 px at the design's size), and the bar with them.
  const tabLabel = page.getByRole("tab", { name: /Perfil/ }).getByText("Perfil", { exact: true });
  expect(await tabLabel.evaluate((el) => getComputedStyle(el).fontSize)).toBe("20px");
  await check(page, "profile");
});

test("an administrator's list at twice the text size", async ({ page }) => {
  await signIn(page, DEMO.admin);
  await page.goto("/admin/drivers");
  await expect(page.getByRole("button").first()).toBeVisible();
  await check(page, "admin-drivers");
});
