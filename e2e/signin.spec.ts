/*
 * Checks the ways into and out of the app: the welcome screen, sign-in for each role, a refused
 * password, a session kept over a reload, sign-out and two addresses opened directly. signIn only
 * submits the form and asserts nothing about the result, so it serves accepted and refused
 * attempts alike. Playwright gives each test a fresh browser context, so the tests start signed
 * out and can run in any order.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

async function signIn(page: Page, email: string, password: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
}

/** The titles of the tab bar, left to right. */
async function tabTitles(page: Page): Promise<string[]> {
  const tabs = page.getByRole("tab");
  // allInnerTexts doesn't wait and would return an empty list if the bar had not been drawn yet.
  await expect(tabs.first()).toBeVisible();
  // Each tab reads as its icon's glyph, a line break and the title.
  return (await tabs.allInnerTexts()).map((t) => t.split("\n").pop()?.trim() ?? "");
}

test("a visitor lands on the welcome screen", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth\/welcome$/);
  await expect(page.getByText("Tu viaje compartido en Chile")).toBeVisible();
  await expect(page.getByText("Soy Pasajero")).toBeVisible();
  await expect(page.getByText("Soy Conductor")).toBeVisible();
});

// Registers one test per row. The last value is the title expected on the first tab, the only one
// of the three that differs by role.
for (const [who, email, home] of [
  ["passenger", DEMO.passenger, "Inicio"],
  ["driver", DEMO.driver, "Mis Viajes"],
  ["administrator", DEMO.admin, "Panel"],
] as const) {
  test(`the demo ${who} signs in and sees ${home} · Historial · Perfil`, async ({ page }) => {
    await signIn(page, email, E2E_DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // A plain comparison of a list read once, without retries, so the page must already have
    // reached home.
    expect(await tabTitles(page)).toEqual([home, "Historial", "Perfil"]);
  });
}

test("a wrong password shows the server's message on the error line", async ({ page }) => {
  await signIn(page, DEMO.passenger, "no-es-la-clave");
  await expect(page.getByText("Correo o contraseña incorrectos")).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("the session survives a reload and signing out returns to the welcome screen", async ({
  page,
}) => {
  await signIn(page, DEMO.otherPassenger, E2E_DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.reload();
  // Tabs after the reload, with no second sign-in, show that the session was restored.
  await expect(page.getByRole("tab").first()).toBeVisible();
  await page.getByRole("tab", { name: /Perfil/ }).click();
  // The handler has to be in place before the click. With no listener Playwright dismisses
  // dialogs, which would turn down the confirmation and leave the user signed in.
  page.once("dialog", (dialog) => dialog.accept());
  await page.getByText("Cerrar Sesión", { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/welcome$/);
});

test("a link to a reset address opens the app, not a server error", async ({ page }) => {
  const reply = await page.goto("/auth/reset-password?token=abc");
  // The token is made up, yet the page must still load and show its form. A missing response gives
  // undefined here and fails too.
  expect(reply?.status()).toBe(200);
  await expect(page.getByText("Cambiar Contraseña")).toBeVisible();
});

test("an unknown address shows the not-found screen", async ({ page }) => {
  await page.goto("/esto/no/existe");
  await expect(page.getByText("Página no encontrada")).toBeVisible();
  await page.getByText("Volver al inicio").click();
  // This visitor never signed in, so going back to the start leads to the welcome screen and not
  // to the tabs.
  await expect(page).toHaveURL(/\/auth\/welcome$/);
});
