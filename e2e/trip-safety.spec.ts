/*
 * Takes one trip from booking to a revoked share link, seen by its driver, a passenger and a
 * visitor without an account. Accounts, bookings and status changes go through the API, while the
 * departure time is moved directly in the database. The browser steps then build on that state:
 * the no-show needs an accepted booking, and the public page needs the address the passenger has
 * just created.
 */
import { join } from "node:path";

import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { call, freshAccount, freshDriver, publish, signIn, tomorrowAt } from "./fresh-accounts";

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Puts the trip's departure ten minutes behind us in the suite server's database, as if the
 * booking had been made yesterday: the no-show and the emergency block need a trip that left.
 */
function departedTenMinutesAgo(tripId: string) {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error("E2E_DATA_DIR no está definido");
  const db = new SQLite(join(dataDir, "ruvanta.sqlite"));
  // The running server may hold a lock on the same file; this waits up to five seconds for it
  // instead of failing at once.
  db.pragma("busy_timeout = 5000");
  try {
    // One clock reading serves both columns: at 12:00 the departure becomes 11:50 and the expected
    // arrival 14:00, always 130 minutes apart.
    const now = Date.now();
    db.prepare("UPDATE trips SET date_time = ?, expected_arrival = ? WHERE id = ?").run(
      new Date(now - 10 * 60_000).toISOString(),
      new Date(now + 2 * 3600_000).toISOString(),
      tripId,
    );
  } finally {
    db.close();
  }
}

test("a driver marks a no-show; a passenger on the road sees Emergencia and shares the trip; the public page shows only the allowed facts until revoked", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [driver, rider, absent] = await Promise.all([
    freshDriver(baseURL ?? ""),
    freshAccount(baseURL ?? "", "Josefa"),
    freshAccount(baseURL ?? "", "Matías"),
  ]);
  const tripId = await publish(driver, "Santiago", "Valparaíso", tomorrowAt(9));
  // Each booking is accepted with the id its own creation returned, while the departure is still
  // tomorrow.
  for (const passenger of [rider, absent]) {
    const booked = await call(passenger, "POST", `/api/trips/${tripId}/book`, {
      paymentMethod: "CASH",
    });
    await call(driver, "PATCH", `/api/trips/${tripId}/passengers/${String(booked.id)}`, {
      status: "ACCEPTED",
    });
  }
  // Must come after both bookings, which are made on a future trip, and before the driver starts
  // it.
  departedTenMinutesAgo(tripId);
  await call(driver, "PATCH", `/api/trips/${tripId}/status`, { status: "IN_PROGRESS" });

  // The driver: Matías never came.
  const driverPage = await signIn(browser, driver.email);
  await driverPage.goto(`/trip/${tripId}/passengers`);
  const absentRow = driverPage.getByTestId(/^booking-/).filter({ hasText: "Matías Prueba" });
  await expect(absentRow.getByRole("button", { name: "No se presentó" })).toBeVisible();
  await shot(driverPage, "lista-antes");
  const marked = driverPage.waitForResponse((r) => r.url().endsWith("/no-show"));
  await absentRow.getByRole("button", { name: "No se presentó" }).click();
  expect((await marked).status()).toBe(200);
  await expect(absentRow.getByTestId("status-chip")).toHaveText("No se presentó");
  await expect(absentRow.getByRole("button", { name: "Verificar" })).toHaveCount(0);
  await shot(driverPage, "lista-no-se-presento");

  // Josefa on the road: the four numbers, and a link to share.
  const riderPage = await signIn(browser, rider.email);
  await riderPage.goto(`/trip/${tripId}`);
  const emergency = riderPage.getByTestId("emergency");
  await expect(emergency).toBeVisible();
  for (const [number, name] of [
    ["133", "Carabineros"],
    ["131", "SAMU (ambulancia)"],
    ["132", "Bomberos"],
    ["134", "PDI"],
  ]) {
    await expect(
      emergency.getByRole("link", { name: `Llamar a ${name}, ${number}` }),
    ).toBeVisible();
  }
  await emergency.scrollIntoViewIfNeeded();
  await shot(riderPage, "emergencia");
  // The method is checked too, since a response to another kind of request on the same address
  // would end the wait early.
  const created = riderPage.waitForResponse(
    (r) => r.url().endsWith("/share-links") && r.request().method() === "POST",
  );
  await riderPage.getByTestId("share-trip").click();
  expect((await created).status()).toBe(200);
  // A desktop browser has no share sheet: the address stays on screen to copy.
  const url = (await riderPage.getByTestId("share-url").textContent()) ?? "";
  // The token is exactly 32 URL-safe characters and closes the address, so a trailing query or
  // slash would fail here.
  expect(url).toMatch(/\/share\/[A-Za-z0-9_-]{32}$/);
  await expect(riderPage.getByText(/^Enlace activo hasta el/)).toBeVisible();
  await riderPage.getByTestId("share-card").scrollIntoViewIfNeeded();
  await shot(riderPage, "compartir");

  // Anyone with the link, without an account.
  const stranger = await (await browser.newContext()).newPage();
  // Only the path is kept, so the page is opened on the suite's own base address whatever host the
  // link carries.
  await stranger.goto(new URL(url).pathname);
  const shared = stranger.getByTestId("shared-trip");
  await expect(shared.getByText("Rodrigo", { exact: true })).toBeVisible();
  await expect(shared.getByText("Toyota Corolla · Gris")).toBeVisible();
  await expect(shared.getByLabel(/^Patente AV/)).toBeVisible();
  await expect(shared.getByText("Santiago", { exact: true })).toBeVisible();
  await expect(shared.getByText("Valparaíso", { exact: true })).toBeVisible();
  await expect(shared.getByText("En Curso")).toBeVisible();
  // Takes the text of the whole body, not just the trip card, and lower-cases both sides so that a
  // different capitalisation can't hide a match. It is read after the card's facts are visible; an
  // empty page would pass every check below.
  const page = (await stranger.locator("body").innerText()).toLowerCase();
  for (const hidden of ["5555", driver.email, rider.email, "12.345.678", "prueba"]) {
    expect(page).not.toContain(hidden.toLowerCase());
  }
  await shot(stranger, "pagina-publica");

  // Josefa stops sharing: the page says so.
  const revoked = riderPage.waitForResponse((r) => /\/api\/share-links\/[^/]+$/.test(r.url()));
  await riderPage.getByRole("button", { name: "Dejar de compartir" }).click();
  expect((await revoked).status()).toBe(200);
  await expect(riderPage.getByText(/^Enlace activo/)).toHaveCount(0);
  // The visitor's page was loaded while the link still worked, so it has to be requested again to
  // show the revocation.
  await stranger.reload();
  await expect(stranger.getByText("Este enlace ya no funciona")).toBeVisible();
  // Comes after the notice is visible, as the card is also absent while the page is still loading.
  await expect(stranger.getByTestId("shared-trip")).toHaveCount(0);
  await shot(stranger, "enlace-desactivado");
});
