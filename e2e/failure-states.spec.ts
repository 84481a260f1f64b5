/*
 * Checks what three screens show when figures cannot load, a trip was cancelled or a trip to rate
 * is unavailable. Both failures are staged in the browser by answering the API call with a 503,
 * while the history case relies on a cancelled trip already in the demo data.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

/**
 * Returns only once the home URL is reached, so a caller can navigate straight away without
 * cutting the login short.
 */
async function signIn(page: Page, email: string, home: RegExp = /\/tabs\/home$/) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(home);
}

test("the admin panel says why its figures are missing and loads them on Reintentar", async ({
  page,
}, testInfo) => {
  // Set before signing in, or the real figures could load first.
  await page.route("**/api/admin/stats", (route) =>
    route.fulfill({
      status: 503,
      contentType: "application/json",
      body: JSON.stringify({ statusCode: 503, error: "x", message: "Servicio no disponible" }),
    }),
  );
  await signIn(page, DEMO.admin);
  const failure = page.getByTestId("admin-home-failure");
  await expect(failure.getByText("Servicio no disponible")).toBeVisible();
  await expect(page.getByLabel(/^Total Usuarios/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("admin-failure.png") });

  // While the route stands, a retry would get the same 503; removing it lets the click reach the
  // server.
  await page.unroute("**/api/admin/stats");
  await failure.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByTestId("admin-home-failure")).toHaveCount(0);
  await expect(page.getByLabel(/^Total Usuarios: \d+/)).toBeVisible();
});

test("the driver's history strikes through a cancelled trip's amount", async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO.driver);
  await page.getByRole("tab", { name: /Historial/ }).click();
  const toVina = page
    .getByTestId(/^history-/)
    .filter({ visible: true })
    .filter({ hasText: "Viña del Mar" })
    .first();
  const amount = toVina.getByLabel(/, cancelado: no se cobró$/);
  await expect(amount).toBeVisible();
  // Checked on the element holding the amount, such as "$12.000 CLP", because text-decoration is
  // not inherited and a line set on a parent would not appear in its computed style.
  await expect(amount.getByText(/^\$[\d.]+ CLP$/)).toHaveCSS(
    "text-decoration-line",
    "line-through",
  );
  await toVina.screenshot({ path: testInfo.outputPath("history-cancelled.png") });
});

test("the rating screen of a trip that did not load offers Reintentar, not Enviar", async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO.passenger);
  // The stub answers for this made-up id, so the screen meets a 503 whatever the server would say
  // about it.
  await page.route("**/api/trips/no-carga", (route) =>
    route.fulfill({
      status: 503,
      contentType: "application/json",
      body: JSON.stringify({ statusCode: 503, error: "x", message: "Servicio no disponible" }),
    }),
  );
  await page.goto("/trip/no-carga/rate");
  await expect(page.getByText("No pudimos cargar el viaje")).toBeVisible();
  await expect(page.getByText("Servicio no disponible")).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
  // Comes after the failure text is visible; on a page still loading, the absence would prove
  // nothing.
  await expect(page.getByText("Enviar Calificación")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("rate-failure.png") });
});
