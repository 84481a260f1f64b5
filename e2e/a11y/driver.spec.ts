/*
 * Walks one new driver through his screens, auditing them as they open and again after a refused
 * form or an opened dialog. Two trips on the same route prepare the states: `ride` takes the first
 * through booking, acceptance, start and boarding to completion, while the second gets a booking
 * that stays unanswered. Both are ready before the browser signs in, and their ids choose the
 * routes: `waiting` for the trip and its roster, `ridden` for the rating.
 */
import type { Page } from "@playwright/test";

import {
  call,
  freshDriverAndPassenger,
  inSuiteDatabase,
  publish,
  signIn,
  tomorrowAt,
} from "../fresh-accounts";
import type { Account } from "../fresh-accounts";
import { expect, settle, test } from "./axe";

// A new driver on a route no other journey uses: one trip ridden to the end (his balance and a
// trip to rate) and one with a request waiting in the roster.
const ORIGIN = "Rancagua";
const DESTINATION = "Curicó";

/**
 * Hidden matches are dropped because Playwright refuses to click a locator that matches several
 * elements.
 */
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

async function book(passenger: Account, tripId: string): Promise<string> {
  const booked = await call(passenger, "POST", `/api/trips/${tripId}/book`, {
    paymentMethod: "CASH",
  });
  // The booking's id, not the passenger's, is what the acceptance and boarding paths take.
  return String(booked.id);
}

/** The trip ridden from booking to completion through the public operations. */
async function ride(driver: Account, passenger: Account, tripId: string) {
  const bookingId = await book(passenger, tripId);
  await call(driver, "PATCH", `/api/trips/${tripId}/passengers/${bookingId}`, {
    status: "ACCEPTED",
  });
  // As if the morning had come: a trip may be started only from an hour before it leaves.
  inSuiteDatabase(driver.email, (db) =>
    db
      .prepare("UPDATE trips SET date_time = ? WHERE id = ?")
      .run(new Date(Date.now() + 30 * 60_000).toISOString(), tripId),
  );
  await call(driver, "PATCH", `/api/trips/${tripId}/status`, { status: "IN_PROGRESS" });
  // The boarding code is read from the trip as the passenger gets it and then sent by the driver,
  // so both sides take part as they would at the car.
  const seen = await call(passenger, "GET", `/api/trips/${tripId}`);
  await call(driver, "POST", `/api/trips/${tripId}/passengers/${bookingId}/verify-boarding`, {
    code: seen.myBoardingCode,
  });
  await call(driver, "PATCH", `/api/trips/${tripId}/status`, { status: "COMPLETED" });
}

test("the driver's screens: home, publishing with refusals and the calendar, a trip and its roster, earnings and the withdrawal dialog, rating, vehicle and open requests", async ({
  browser,
  baseURL,
  audit,
}) => {
  test.setTimeout(120_000);
  const [driver, passenger] = await freshDriverAndPassenger(baseURL ?? "", "Florencia");
  const ridden = await publish(driver, ORIGIN, DESTINATION, tomorrowAt(7));
  await ride(driver, passenger, ridden);
  const waiting = await publish(driver, ORIGIN, DESTINATION, tomorrowAt(18));
  await book(passenger, waiting);

  const page = await signIn(browser, driver.email);
  await settle(page);
  await audit.check(page, "inicio conductor");

  await button(page, "Crear viaje").click();
  // The URL is awaited before settling: the home screen may already be idle, and would then be
  // audited in place of the form.
  await expect(page).toHaveURL(/\/create-trip$/);
  await settle(page);
  await audit.check(page, "crear viaje");
  // The form is still untouched, so publishing it brings up the refusals.
  await page.getByText("Publicar Viaje", { exact: true }).click();
  await audit.check(page, "crear viaje con errores");
  await button(page, "Abrir calendario").first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await audit.check(page, "calendario abierto");
  await page.keyboard.press("Escape");

  await audit.visit(page, `/trip/${waiting}`, "viaje del conductor");
  await audit.visit(page, `/trip/${waiting}/passengers`, "pasajeros del viaje");
  await audit.visit(page, `/trip/${ridden}/rate`, "calificar");
  await page.getByText("Enviar Calificación", { exact: true }).click();
  await audit.check(page, "calificar con error");

  await audit.visit(page, "/earnings", "ganancias");
  await button(page, "Retirar Ganancias").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // This dialog needs no Escape: the next `visit` loads another route and the dialog goes with the
  // old page.
  await audit.check(page, "diálogo de retiro");

  await audit.visit(page, "/edit-vehicle", "vehículo");
  await audit.visit(page, "/trip-requests", "solicitudes de viaje");
});
