/*
 * Walks a new passenger from an empty search to a published trip request of her own, auditing the
 * screens on the way. Booking and requesting are done on the page, while the driver's side runs
 * through the API without a browser of his own. `tripId` links the two: it picks the result card,
 * the expected URL and the API paths. The order matters in the middle, where the share link
 * follows the acceptance and the acceptance follows the booking made on the page.
 */
import type { Page } from "@playwright/test";

import { call, freshDriverAndPassenger, publish, signIn, tomorrowAt } from "../fresh-accounts";
import { expect, settle, test } from "./axe";

// A new passenger on a route no other journey uses, so the results and her booking are hers.
const ORIGIN = "Talca";
const DESTINATION = "Temuco";

const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

/**
 * Expects a screen that shows the search form. `fill` replaces what a field holds, so a second
 * search needs no clearing, and settling at the end lets the caller look at the results straight
 * away.
 */
async function search(page: Page, origin: string, destination: string) {
  await page.getByLabel("Origen", { exact: true }).fill(origin);
  await page.getByLabel("Destino", { exact: true }).fill(destination);
  await button(page, "Buscar").click();
  await settle(page);
}

test("the passenger's screens: search with and without results, a trip before and after booking, the report dialog, history, profile, notifications, help and a trip request", async ({
  browser,
  baseURL,
  audit,
}) => {
  test.setTimeout(120_000);
  const [driver, passenger] = await freshDriverAndPassenger(baseURL ?? "", "Valentina");
  const tripId = await publish(driver, ORIGIN, DESTINATION, tomorrowAt(10));
  const page = await signIn(browser, passenger.email);
  await settle(page);
  await audit.check(page, "inicio pasajero");

  await search(page, "Putre", "Ancud");
  await expect(page.getByText(/^No encontramos viajes/)).toBeVisible();
  await audit.check(page, "búsqueda sin resultados");
  await search(page, ORIGIN, DESTINATION);
  const card = page.getByTestId(`trip-card-${tripId}`);
  await expect(card).toBeVisible();
  await audit.check(page, "búsqueda con resultados");

  await card.click();
  // The `$` ties the match to the detail itself: for a trip `42`, `/trip/42` passes and
  // `/trip/42/rate` does not.
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await settle(page);
  await audit.check(page, "detalle de viaje");
  await page.getByText("Reservar Viaje", { exact: true }).click();
  await expect(page.getByText("Tu reserva:")).toBeVisible();
  // Told, not only shown: the page's polite live region says it.
  await expect(page.getByTestId("announcer")).toHaveText("Reserva enviada");
  await settle(page);
  await audit.check(page, "detalle de viaje reservado");
  await button(page, "Reportar al conductor").click();
  const report = page.getByTestId("report-dialog");
  await expect(page.getByRole("dialog", { name: "Reportar al conductor" })).toBeVisible();
  await audit.check(page, "diálogo de reporte");
  // Confirmed with nothing filled in, to bring up the refusal. The alert is looked for inside the
  // dialog, so a message elsewhere on the page does not count.
  await report.getByRole("button", { name: "Confirmar" }).click();
  await expect(report.getByRole("alert")).toBeVisible();
  await audit.check(page, "diálogo de reporte con error");

  // Accepted, she may share the trip: the public page a stranger opens.
  const roster = await call(driver, "GET", `/api/trips/${tripId}/passengers`);
  // The trip was published for this journey and booked once, so the first item of the roster is
  // her booking.
  const [booking] = roster.items as { id: string }[];
  await call(driver, "PATCH", `/api/trips/${tripId}/passengers/${booking.id}`, {
    status: "ACCEPTED",
  });
  const link = await call(passenger, "POST", `/api/trips/${tripId}/share-links`);
  // A new context shares neither cookies nor storage with hers, so the link is opened without a
  // session.
  const stranger = await (await browser.newContext()).newPage();
  // Only the link's path is used, so the page opens on the server under test whatever host the
  // link names.
  await audit.visit(stranger, new URL(String(link.url)).pathname, "página pública del viaje");
  await expect(stranger.getByTestId("shared-trip")).toBeVisible();
  await stranger.context().close();

  await audit.visit(page, "/tabs/history", "historial");
  await audit.visit(page, "/tabs/profile", "perfil");
  await audit.visit(page, "/edit-profile", "editar perfil");
  // An emptied name makes the save fail, which puts the error state on screen.
  await page.getByLabel("Nombre", { exact: true }).fill("");
  await button(page, "Guardar").click();
  await audit.check(page, "editar perfil con error");
  await audit.visit(page, "/notifications", "avisos");
  await audit.visit(page, "/notification-settings", "ajustes de avisos");

  await audit.visit(page, "/help", "ayuda");
  // The question goes into the last visible text field, found by its position and not by a label.
  await page
    .getByRole("textbox")
    .filter({ visible: true })
    .last()
    .fill("¿Cómo pago por transferencia?");
  await page.keyboard.press("Enter");
  await settle(page);
  await audit.check(page, "ayuda con respuesta");

  await audit.visit(page, "/request-trip", "solicitar viaje");
  await button(page, "Publicar solicitud").click();
  await settle(page);
  await audit.check(page, "solicitar viaje con error");
  await page.getByLabel("Origen", { exact: true }).fill("Putre");
  await page.getByLabel("Destino", { exact: true }).fill("Ancud");
  // The button's name carries the date, which changes from day to day, so the pattern fixes only
  // the word for tomorrow and lets any day number through.
  await page.getByRole("button", { name: /^Mañana \d+ de / }).click();
  await button(page, "Publicar solicitud").click();
  await expect(page.getByText("¡Solicitud publicada!")).toBeVisible();
  await audit.check(page, "solicitud publicada");
  await audit.visit(page, "/tabs/home", "inicio pasajero con su solicitud");
  await expect(page.getByText("Mis solicitudes de viaje")).toBeVisible();
});
