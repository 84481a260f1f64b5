/*
 * Drives the history tab and the help assistant in a browser signed in with demo accounts. The
 * history journey loads the unfiltered list, then changes filter, each time waiting for the
 * matching server answer before it reads the rows. The assistant journey picks a suggested
 * question and then types another. Both begin with the same form sign-in, and the history checks
 * rest on trips that must already be there.
 */
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

// The demo driver's seeded past trips: Santiago → La Serena completed and Santiago → Viña del
// Mar cancelled. Other journeys only add trips, so the filters are checked by what each one
// keeps and drops.
async function signIn(page: Page, email: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  // Waiting for the home address shows the sign-in has finished; without it, the help journey's
  // next page load could cut the sign-in short.
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * The pattern also matches `history-loading`, so a visible loading mark counts as a row until
 * `choose` has waited for it to go.
 */
const rows = (page: Page): Locator => page.getByTestId(/^history-/).filter({ visible: true });

async function choose(page: Page, label: string, query: string) {
  // The wait is set up before the click so that a quick answer is not missed. Matching the end of
  // the address ties it to one filter: an empty query matches `/api/trips/history` but not
  // `/api/trips/history?status=COMPLETED`.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/api/trips/history${query}`));
  await page.getByRole("radio", { name: label, exact: true }).click();
  expect((await answer).ok()).toBe(true);
  // The answer can arrive before the list is redrawn, and a zero count taken during loading would
  // prove nothing.
  await expect(page.getByTestId("history-loading")).toHaveCount(0);
}

test("the history tab filters the driver's trips by completed and cancelled", async ({ page }) => {
  await signIn(page, DEMO.driver);
  const firstLoad = page.waitForResponse((r) => r.url().endsWith("/api/trips/history"));
  await page.getByRole("tab", { name: /Historial/ }).click();
  await firstLoad;
  await expect(page.getByText("Historial de Viajes")).toBeVisible();
  const toSerena = rows(page).filter({ hasText: "La Serena" }).filter({ hasText: "Completado" });
  const toVina = rows(page).filter({ hasText: "Viña del Mar" });
  await expect(toSerena.first()).toBeVisible();
  await expect(toVina.first()).toBeVisible();

  await choose(page, "Completados", "?status=COMPLETED");
  await expect(toSerena.first()).toBeVisible();
  // Checked after a row that must stay is visible, so the zero cannot come from a list that is
  // still empty.
  await expect(toVina).toHaveCount(0);
  await expect(rows(page).filter({ hasText: "Cancelado" })).toHaveCount(0);

  await choose(page, "Cancelados", "?status=CANCELLED");
  await expect(toVina.first()).toBeVisible();
  await expect(rows(page).filter({ hasText: "Completado" })).toHaveCount(0);

  await choose(page, "Todos", "");
  await expect(toSerena.first()).toBeVisible();
  await expect(toVina.first()).toBeVisible();

  // A row opens its trip.
  await toVina.first().click();
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
});

test("the help assistant answers how to pay by transfer", async ({ page }) => {
  await signIn(page, DEMO.passenger);
  await page.goto("/help");
  await expect(
    page.getByText("¡Hola! Soy el asistente de Ruvanta. ¿En qué puedo ayudarte?"),
  ).toBeVisible();
  await expect(page.getByText("Preguntas frecuentes:")).toBeVisible();

  await page.getByRole("button", { name: "¿Cómo pago por transferencia?" }).click();
  await expect(page.getByText(/Transfiere tu parte a esa cuenta de la empresa/)).toBeVisible();
  await expect(page.getByText("Preguntas frecuentes:")).toHaveCount(0);

  // A typed question, sent with Enter, gets its own answer below the first.
  const field = page.getByPlaceholder("Escribe tu pregunta...");
  await field.fill("  ¿Cuándo confirman mi transferencia?  ");
  await field.press("Enter");
  await expect(field).toHaveValue("");
  await expect(
    page.getByText("¿Cuándo confirman mi transferencia?", { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/confirman la transferencia cuando ven el dinero/)).toBeVisible();
});
