/*
 * Checks an applicant's screens and then the administrator's panel, its lists, three detail pages
 * and the rejection dialog, each through the `audit` fixture. The data comes first: accounts, a
 * booked trip and a report are made through the suite's helpers, and the applicant's status is
 * written straight to the database. The ids gained there (`driverId`, `riderId`, `report.id`)
 * become the detail routes opened later. Violations are collected softly, so the walk goes on past
 * a bad screen, whereas a failed wait ends it.
 */
import { randomUUID } from "node:crypto";

import {
  call,
  freshAccount,
  freshDriver,
  inSuiteDatabase,
  publish,
  signIn,
  signInAsAdmin,
  tomorrowAt,
} from "../fresh-accounts";
import { expect, settle, test } from "./axe";

/**
 * Makes the account a driver whose sign-up waits for review, as a full sign-up would leave it
 * (the demo applicant is approved by another journey). Answers the driver's id.
 */
function underReview(email: string): string {
  return inSuiteDatabase(email, (db, userId) => {
    // One timestamp fills both columns, so the row reads as not updated since it was created.
    const now = new Date().toISOString();
    const driverId = randomUUID();
    db.prepare("UPDATE users SET role = 'DRIVER' WHERE id = ?").run(userId);
    db.prepare(
      `INSERT INTO drivers (id, user_id, approval_status, created_at, updated_at)
       VALUES (?, ?, 'UNDER_REVIEW', ?, ?)`,
    ).run(driverId, userId, now, now);
    return driverId;
  });
}

test("the administrator's panel, each list and detail and a dialog; the applicant under review", async ({
  browser,
  baseURL,
  audit,
}) => {
  test.setTimeout(120_000);
  const [candidate, rider, driver] = await Promise.all([
    freshAccount(baseURL ?? "", "Antonia"),
    freshAccount(baseURL ?? "", "Joaquín"),
    freshDriver(baseURL ?? ""),
  ]);
  // A report of the rider's own, so the report's detail is there to open.
  const tripId = await publish(driver, "Osorno", "Puerto Montt", tomorrowAt(11));
  // The booking ties the rider to the trip that the report names.
  await call(rider, "POST", `/api/trips/${tripId}/book`, { paymentMethod: "CASH" });
  const report = await call(rider, "POST", "/api/reports", {
    tripId,
    reason: "OTHER",
    details: "Prueba de accesibilidad",
  });
  // Set before this account signs in, so that its first screen is already the one of an applicant
  // under review.
  const driverId = underReview(candidate.email);
  // Nothing is written here: the callback only hands back the user's id, which the passenger's
  // detail route needs.
  const riderId = inSuiteDatabase(rider.email, (_db, userId) => userId);
  const applicant = await signIn(browser, candidate.email);
  await settle(applicant);
  await audit.check(applicant, "postulante en revisión: inicio");
  await audit.visit(applicant, "/driver-review", "postulante en revisión: estado");
  await audit.visit(applicant, "/tabs/profile", "postulante en revisión: perfil");
  await applicant.context().close();

  const page = await signInAsAdmin(browser);
  await settle(page);
  await audit.check(page, "panel de administración");
  for (const [path, screen] of [
    ["/admin/drivers", "conductores"],
    ["/admin/passengers", "pasajeros"],
    ["/admin/trips", "viajes"],
    ["/admin/overdue-trips", "viajes atrasados"],
    ["/admin/transfers", "transferencias"],
    ["/admin/withdrawals", "retiros"],
    ["/admin/reports", "reportes"],
    ["/admin/support", "mensajes de soporte"],
    ["/admin/activity", "registro de actividad"],
    ["/admin/company-bank", "cuenta de la empresa"],
  ] as const) {
    await audit.visit(page, path, screen);
  }
  await audit.visit(page, `/admin/driver-detail/${driverId}`, "detalle de conductor");
  await page
    .getByRole("button", { name: "Rechazar", exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await audit.check(page, "diálogo de rechazo");

  // The rejection is looked at but not confirmed: Escape leaves the dialog with the decision still
  // open.
  await page.keyboard.press("Escape");
  await audit.visit(page, `/admin/passenger-detail/${riderId}`, "detalle de pasajero");

  await audit.visit(page, `/admin/reports/${String(report.id)}`, "detalle de reporte");
  // The text was sent as `details` above, so finding it proves the page shows this very report.
  await expect(page.getByText("Prueba de accesibilidad")).toBeVisible();
});
