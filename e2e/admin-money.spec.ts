/*
 * Carries one withdrawal through two browser sessions, the driver's and the administrator's, each
 * in its own context so both stay signed in at once. The request made on the driver's page becomes
 * the card the administrator settles. The reference typed there then finds the same withdrawal in
 * the paid list, the CSV and the driver's reloaded page. Each step needs the state left by the one
 * before it, and the payment is not undone at the end.
 */
import { readFileSync } from "node:fs";

import { expect, test } from "@playwright/test";
import type { Browser, Locator, Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

// The demo driver Jorge asks for his whole balance; the demo administrator pays it from
// Retiros with the bank's reference, downloads the month's CSV, and Jorge finds the reference
// in his earnings. No other journey withdraws Jorge's balance.
const SHOTS = process.env.M1_SHOTS_DIR;

/**
 * Waiting for the home address before returning matters: callers go straight on to another
 * address, which could cut off a login still under way.
 */
async function signIn(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

/**
 * Playwright ignores exact for a regular expression, so it is set for plain strings only. The
 * visible filter keeps a hidden copy of a button from making the locator match twice, which a
 * click refuses.
 */
const button = (scope: Page | Locator, name: string | RegExp): Locator =>
  scope.getByRole("button", { name, exact: typeof name === "string" }).filter({ visible: true });

/** A look at 390×844 when asked for (M1_SHOTS_DIR), once a dialog's fade has ended. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe("withdrawals", () => {
  test("a withdrawal is paid with the bank's reference and the driver reads it", async ({
    browser,
  }) => {
    const driver = await signIn(browser, DEMO.driver);
    await driver.goto("/earnings");
    await button(driver, "Retirar Ganancias").click();
    const ask = driver.getByTestId("withdraw-dialog");
    const destination = ask.getByTestId("withdraw-destination");
    await expect(destination).toContainText("BancoEstado · Cuenta RUT");
    await expect(destination).toContainText("N° 12345678");
    await shot(driver, "earnings-withdraw-destination");
    await ask.getByRole("button", { name: "Confirmar" }).click();
    await expect(ask.getByText("¡Solicitud enviada!")).toBeVisible();
    await ask.getByRole("button", { name: "Entendido" }).click();

    const admin = await signIn(browser, DEMO.admin);
    // The number in brackets may be any count, so other withdrawals waiting to be paid do not
    // break this step.
    const shortcut = admin.getByText(/^Retiros por pagar \(\d+\)$/);
    await expect(shortcut).toBeVisible();
    await shot(admin, "admin-panel-withdrawals-shortcut");
    await shortcut.click();
    await expect(admin).toHaveURL(/\/admin\/withdrawals$/);
    // A locator is a query run anew at each use: it finds one card here and must find none once
    // the withdrawal is paid and leaves this list.
    const card = admin
      .locator('[data-testid^="admin-withdrawal-"]')
      .filter({ visible: true, hasText: "Jorge Muñoz" });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText("12345678");
    await shot(admin, "admin-withdrawals");

    await button(card, "Marcar como pagado").click();
    const dialog = admin.getByTestId("settle-withdrawal-dialog");
    // Confirming with the reference still empty must keep the dialog open and ask for it.
    await button(dialog, "Confirmar").click();
    await expect(dialog.getByText(/Escribe la referencia/)).toBeVisible();
    // The spaces around the reference are deliberate input: the CSV check below looks for it
    // directly between two semicolons, so it passes only if they were trimmed.
    await dialog.getByLabel("Referencia de la transferencia").fill("  BE-2026-000731 ");
    await shot(admin, "admin-withdrawal-pay-dialog");
    await button(dialog, "Confirmar").click();
    await expect(dialog).toHaveCount(0);
    await expect(card).toHaveCount(0);

    await admin.getByRole("radio", { name: "Pagados" }).click();
    const paid = admin
      .locator('[data-testid^="admin-withdrawal-"]')
      .filter({ visible: true, hasText: "BE-2026-000731" });
    await expect(paid).toHaveCount(1);
    await expect(paid).toContainText("Referencia: BE-2026-000731");
    await shot(admin, "admin-withdrawals-paid");

    // The month's withdrawals as a file, the one just paid among them.
    await button(admin, "Descargar CSV").click();
    const form = admin.getByTestId("export-dialog");
    await shot(admin, "admin-export-dialog");
    // The wait is set up together with the click, because a download that began before anyone
    // listened would be missed.
    const [download] = await Promise.all([
      admin.waitForEvent("download"),
      button(form, "Confirmar").click(),
    ]);
    expect(download.suggestedFilename()).toMatch(
      /^ruvanta-retiros-\d{4}-\d\d-\d\d-a-\d{4}-\d\d-\d\d\.csv$/,
    );
    const csv = readFileSync(await download.path(), "utf8");
    // The whole first line is compared, byte order mark included, so adding, renaming or moving a
    // column fails here. Splitting on CRLF also fixes the line ending.
    expect(csv.split("\r\n")[0]).toBe(
      "\ufeffSolicitado el;Conductor;Monto (CLP);Estado;Resuelto el;Referencia;Motivo del rechazo;Titular;RUT del titular;Banco;Tipo de cuenta;Número de cuenta;Correo;ID retiro",
    );
    // Reads across one row: name, amount in digits only, state, a settlement date that is not
    // empty, then the reference.
    expect(csv).toMatch(/;Jorge Muñoz;\d+;Pagado;[^;]+;BE-2026-000731;/);

    // This page was loaded before the payment, so it has to be read again.
    await driver.reload();
    const row = driver
      .locator('[data-testid^="withdrawal-"]')
      .filter({ visible: true, hasText: "BE-2026-000731" });
    await expect(row).toContainText("Pagado");
    await expect(row).toContainText("Referencia: BE-2026-000731");
    await shot(driver, "earnings-paid-reference");
  });
});
