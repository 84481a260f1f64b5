/*
 * Drives two browser journeys that start from a driver's profile tab: one stores payout details,
 * rereads them and withdraws the balance, the other edits the vehicle and rereads it after a
 * reload. Both go through signIn, which ends on the profile tab, and through field and button,
 * whose locators are resolved again at each use. The withdrawal journey uses up its own starting
 * state: it needs a positive balance and no earlier request, and leaves a zero balance with one
 * request, so a second run on the same data stops at the balance check.
 */
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";

import { E2E_DEMO_PASSWORD } from "./demo";

// Two approved demo drivers that no other journey touches: Catalina has one credited completed
// trip and has never withdrawn; Matías's vehicle is changed nowhere else.
const CATALINA = "catalina@ruvanta.cl";
const MATIAS = "matias@ruvanta.cl";

async function signIn(page: Page, email: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  // Holds the tab click back until sign-in has finished and moved to the home screen.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole("tab", { name: /Perfil/ }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
}

/** Screens under the one on top stay in the page, hidden: only the visible copy counts. */
const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string): Locator =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

/**
 * One list feeds both the filling and the later check, so the two can't drift apart. The account
 * number starts with zeros on purpose of the check: kept as a number it would come back as 1234567
 * and fail.
 */
const PAYOUT: [string, string][] = [
  ["Nombre del titular", "Catalina Vega Rivas"],
  ["RUT del titular", "16.543.210-K"],
  ["Banco", "Banco de Chile"],
  ["Tipo de cuenta", "Cuenta Corriente"],
  ["Número de cuenta", "001234567"],
  ["Correo para comprobante", "pagos.catalina@correo.cl"],
];

test("a driver keeps the payout account and withdraws the whole balance", async ({ page }) => {
  await signIn(page, CATALINA);
  await button(page, "Editar Perfil").click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(page.getByText("Datos para recibir tus pagos")).toBeVisible();
  // An absence check passes at once on a page that is still empty, so the visible heading has to
  // be awaited first.
  await expect(page.getByText("Método de pago preferido")).toHaveCount(0);
  for (const [label, value] of PAYOUT) await field(page, label).fill(value);
  await button(page, "Guardar").click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  await button(page, "Editar Perfil").click();
  for (const [label, value] of PAYOUT) await expect(field(page, label)).toHaveValue(value);
  await button(page, "Volver").click();

  await button(page, "Mis Ganancias").click();
  await expect(page).toHaveURL(/\/earnings$/);
  const balance = page.getByTestId("available-balance").filter({ visible: true });
  // The first digit must be 1 to 9, so "$12.500 CLP" passes and "$0 CLP" does not. The check also
  // waits for the figure to load, which the single read below would not do.
  await expect(balance).toHaveText(/^\$[1-9][\d.]* CLP$/);
  // Kept as text now, because the same locator reads zero once the withdrawal is made.
  const amount = (await balance.innerText()).trim();
  await expect(page.getByText("Solicitudes de retiro")).toHaveCount(0);

  await button(page, "Retirar Ganancias").click();
  const dialog = page.getByTestId("withdraw-dialog");
  await expect(dialog.getByText("Se solicitará el retiro de")).toBeVisible();
  await expect(dialog.getByText(amount, { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  await expect(dialog.getByText("¡Solicitud enviada!")).toBeVisible();
  await expect(
    dialog.getByText(`Su solicitud de retiro por ${amount} ha sido enviada`),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Entendido" }).click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByText("Solicitudes de retiro")).toBeVisible();
  // The rest of the id is not known here, so the row is found by its prefix, which
  // "withdraw-dialog" does not share.
  const row = page.locator('[data-testid^="withdrawal-"]').filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(amount);
  await expect(row).toContainText("En proceso");
  await expect(balance).toHaveText("$0 CLP");
  await expect(page.getByText("No tienes saldo disponible para retirar")).toBeVisible();
  await expect(button(page, "Retirar Ganancias")).toBeDisabled();
});

test("a driver corrects the vehicle and finds it kept when reopening", async ({ page }) => {
  await signIn(page, MATIAS);
  await button(page, "Mi Vehículo").click();
  await expect(page).toHaveURL(/\/edit-vehicle$/);
  // A filled plate shows that the stored vehicle has reached the form; typing sooner could let
  // late data overwrite the changes.
  await expect(field(page, "Patente")).not.toHaveValue("");
  const changes: [string, string][] = [
    ["Patente", "RTXZ-81"],
    ["Marca", "Kia"],
    ["Modelo", "Morning"],
    ["Año", "2021"],
    ["Color", "Rojo"],
  ];
  for (const [label, value] of changes) await field(page, label).fill(value);
  const twoSeats = () => page.getByRole("radio", { name: "2 asientos" }).filter({ visible: true });
  await twoSeats().click();
  await button(page, "Guardar").click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  // The reload drops what the page holds in memory, so the values checked next must have been kept
  // elsewhere.
  await page.reload();
  await button(page, "Mi Vehículo").click();
  for (const [label, value] of changes) await expect(field(page, label)).toHaveValue(value);
  await expect(twoSeats()).toBeChecked();
});
