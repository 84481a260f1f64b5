import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

// The demo passenger who pays by transfer books the Santiago → Chillán trip, which no other
// browser test books, and cancels it again at the end. (Her Santiago → Viña del Mar seat is
// booked already in the demo world.)
const ORIGIN = "Santiago";
const DESTINATION = "Chillán";
const ACCOUNT_NUMBER = "00-123-45678-09";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

async function signIn(page: Page, email: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The search result card of the trip, on the home tab. */
function resultCard(page: Page): Locator {
  return page.locator('[data-testid^="trip-card-"]').filter({ hasText: DESTINATION });
}

/** The detail's own back arrow (the home beneath keeps one of its own in the page). */
async function goBack(page: Page) {
  await page.getByRole("button", { name: "Volver" }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test("a passenger searches, books by transfer, copies the account, sees the seat taken and cancels", async ({
  page,
}) => {
  await signIn(page, DEMO.passenger);
  await page.getByLabel("Origen", { exact: true }).fill(ORIGIN);
  await page.getByLabel("Destino", { exact: true }).fill(DESTINATION);
  await page.getByText("Buscar", { exact: true }).click();
  await expect(resultCard(page)).toHaveCount(1);
  await expect(resultCard(page)).toContainText("3 asientos");
  await resultCard(page).click();
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);

  // She prefers paying by transfer: that option is already chosen.
  await expect(page.getByRole("radio", { name: "Transferencia" })).toBeChecked();
  await expect(
    page.getByText("Al reservar verás los datos de la cuenta de Ruvanta para transferir."),
  ).toBeVisible();
  await page.getByText("Reservar Viaje", { exact: true }).click();

  await expect(page.getByText("Transferir a Ruvanta")).toBeVisible();
  await expect(page.getByText("Pendiente", { exact: true })).toBeVisible();
  await expect(page.getByText("Por confirmar", { exact: true })).toBeVisible();
  await expect(page.getByText("Reservar Viaje", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Copiar N° de cuenta" }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(ACCOUNT_NUMBER);

  // Back on the results the search runs again: her seat is taken.
  await goBack(page);
  await expect(resultCard(page)).toContainText("2 asientos");

  await resultCard(page).click();
  await expect(page.getByText("Tu reserva:")).toBeVisible();
  page.once("dialog", (dialog) => dialog.accept());
  await page.getByText("Cancelar mi Reserva", { exact: true }).click();
  await expect(page.getByText("Reservar Viaje", { exact: true })).toBeVisible();
  await expect(page.getByText("Tu reserva:")).toHaveCount(0);

  await goBack(page);
  await expect(resultCard(page)).toContainText("3 asientos");
});

test("a passenger changes the profile photo and sees it, also after a reload", async ({ page }) => {
  await signIn(page, DEMO.passenger);
  // A real JPEG: a small shot of the page itself.
  const jpeg = await page.screenshot({ type: "jpeg", clip: { x: 0, y: 0, width: 96, height: 96 } });
  await page.getByRole("tab", { name: /Perfil/ }).click();

  const saved = page.waitForResponse(
    (r) => r.url().endsWith("/api/profile") && r.request().method() === "PATCH",
  );
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /(Subir|Cambiar) foto de perfil/ }).click();
  await (await chooser).setFiles({ name: "yo.jpg", mimeType: "image/jpeg", buffer: jpeg });

  expect((await saved).ok()).toBe(true);
  await expect(page.getByRole("button", { name: "Cambiar foto de perfil" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("button", { name: "Cambiar foto de perfil" })).toBeVisible();
  // Shown from the server's storage, not from the picked file.
  await expect(page.locator('img[src*="/storage/public/"]').first()).toBeVisible();
});
