/*
 * Carries one report through three signed-in pages: the passenger files it, an administrator
 * answers with a warning and the driver finds that warning among his notifications. The accounts,
 * the trip and its booking are made through helper calls before any page opens. The trip id leads
 * the passenger to the screen where reporting starts, and the warning text links the
 * administrator's decision to the driver's inbox. Each part needs the one before it to have been
 * accepted by the server, so their order is fixed.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import {
  bell,
  call,
  entry,
  freshDriverAndPassenger,
  publish,
  signIn,
  signInAsAdmin,
  tomorrowAt,
} from "./fresh-accounts";

/**
 * Writes to the running test's own output folder, so "reportar" becomes reportar.png there.
 * test.info() throws outside a test, so this can be called only while one runs.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test("a passenger reports the driver from the trip; an administrator warns him; his inbox shows the warning", async ({
  browser,
  baseURL,
}) => {
  // Ninety seconds for the whole journey, which signs in three people one after another.
  test.setTimeout(90_000);
  const [driver, passenger] = await freshDriverAndPassenger(baseURL ?? "", "Josefa");
  const tripId = await publish(driver, "La Serena", "Ovalle", tomorrowAt(8, 30));
  await call(passenger, "POST", `/api/trips/${tripId}/book`, { paymentMethod: "CASH" });
  const warning = "Cobrar en efectivo por fuera de la app no está permitido";

  const passengerPage = await signIn(browser, passenger.email);
  await passengerPage.goto(`/trip/${tripId}`);
  await passengerPage.getByRole("button", { name: "Reportar al conductor" }).click();
  const dialog = passengerPage.getByTestId("report-dialog");
  await dialog.getByRole("radio", { name: "Cobro fuera de la app" }).click();
  await dialog
    .getByLabel(/Cuéntanos qué pasó/)
    .fill("Me pidió pagarle en efectivo antes de subir, aparte de la reserva.");
  await shot(passengerPage, "reportar");
  // The wait starts before the click so that a quick answer isn't missed, and is awaited only
  // after it, since nothing would be sent otherwise.
  const sent = passengerPage.waitForResponse((r) => r.url().endsWith("/api/reports"));
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  expect((await sent).status()).toBe(201);
  await expect(
    dialog.getByText("Recibimos tu reporte. Lo revisaremos y te contaremos qué decidimos."),
  ).toBeVisible();
  await shot(passengerPage, "reporte-recibido");
  await dialog.getByRole("button", { name: "Entendido" }).click();
  await expect(dialog).toHaveCount(0);

  const admin = await signInAsAdmin(browser, { acceptDialogs: false });
  // Other journeys running at the same time may have open reports of their own.
  await admin.getByText(/^Reportes \(\d+\)$/).click();
  await expect(admin).toHaveURL(/\/admin\/reports$/);
  // The id prefix fits any report in the list. The click below fails if several rows match, so the
  // name and the reason together must leave just one.
  const row = admin
    .getByTestId(/^report-/)
    .filter({ hasText: "Rodrigo Prueba" })
    .filter({ hasText: "Cobro fuera de la app" });
  await expect(row.getByText("Cobro fuera de la app")).toBeVisible();
  await shot(admin, "reportes");
  await row.click();
  await expect(admin.getByText("Persona reportada")).toBeVisible();
  // The row was picked by name and reason; the two addresses and the route confirm that the opened
  // report is about this journey's accounts and trip.
  await expect(admin.getByText(driver.email)).toBeVisible();
  await expect(admin.getByText(passenger.email)).toBeVisible();
  await expect(admin.getByLabel("Ruta: La Serena → Ovalle")).toBeVisible();
  await shot(admin, "reporte");
  await admin.getByRole("button", { name: "Enviar advertencia" }).click();
  const decision = admin.getByTestId("report-decision-dialog");
  await decision.getByLabel("Advertencia", { exact: true }).fill(warning);
  // The report's id is unknown here, so the pattern accepts whatever stands before the final
  // /warn.
  const warned = admin.waitForResponse((r) => /\/api\/admin\/reports\/.+\/warn$/.test(r.url()));
  await decision.getByRole("button", { name: "Confirmar" }).click();
  expect((await warned).ok()).toBe(true);
  await expect(decision).toHaveCount(0);
  await expect(admin.getByText("Advertencia enviada")).toBeVisible();
  await expect(admin.getByTestId("report-decision")).toContainText(warning);
  await shot(admin, "reporte-decidido");

  const driverPage = await signIn(browser, driver.email);
  // The label must carry an unread count, such as "Notificaciones, 1 sin leer", or there is
  // nothing to click.
  await bell(driverPage, /^Notificaciones, \d+ sin leer$/).click();
  await expect(driverPage).toHaveURL(/\/notifications$/);
  await expect(entry(driverPage, "Advertencia")).toContainText(warning);
  await shot(driverPage, "advertencia");
});
