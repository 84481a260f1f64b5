import { join } from "node:path";

import { expect, test } from "@playwright/test";
import type { Browser, Locator, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

// The demo driver publishes a Santiago → La Serena trip for tomorrow at 08:15 (no seeded trip
// is scheduled on that route); the clock of the journey then moves to half an hour before its
// departure, when a trip may be started, and the demo passenger who pays cash rides it from
// booking to rating. The second journey closes the seeded Concepción → Santiago trip, left in progress.
const ORIGIN = "Santiago";
const DESTINATION = "La Serena";
const PASSENGER = "Diego Fuentes";
const DRIVER = "Jorge Muñoz";

async function signIn(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Completing a trip asks in the browser's confirm dialog; the journeys say yes.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

/** The visible one of the stacked screens' back arrows. */
async function goBack(page: Page) {
  await page.getByRole("button", { name: "Volver" }).filter({ visible: true }).click();
}

function visibleButton(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true }).filter({ visible: true });
}

/**
 * Brings the trip's departure to half an hour from now in the suite server's database, as if
 * the journey had waited until the morning: a trip may be started only from an hour before.
 */
function departSoon(tripId: string) {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error("E2E_DATA_DIR no está definido");
  const db = new SQLite(join(dataDir, "ruvanta.sqlite"));
  try {
    const departure = new Date(Date.now() + 30 * 60_000);
    // 470 km at 80 km/h plus half an hour, as the server estimates the arrival.
    const arrival = new Date(departure.getTime() + (470 / 80) * 3600_000 + 30 * 60_000);
    db.prepare("UPDATE trips SET date_time = ?, expected_arrival = ? WHERE id = ?").run(
      departure.toISOString(),
      arrival.toISOString(),
      tripId,
    );
  } finally {
    db.close();
  }
}

async function publishTrip(driver: Page): Promise<string> {
  await driver.getByRole("button", { name: "Crear viaje" }).click();
  await expect(driver).toHaveURL(/\/create-trip$/);
  await driver.getByLabel("Ciudad de origen", { exact: true }).fill(ORIGIN);
  await driver.getByLabel("Ciudad de destino", { exact: true }).fill(DESTINATION);
  await driver.getByRole("button", { name: /^Mañana \d+ de / }).click();
  await driver.getByRole("button", { name: "8 horas", exact: true }).click();
  await driver.getByRole("button", { name: "15 minutos", exact: true }).click();
  await expect(driver.getByTestId("departure-summary")).toContainText("08:15 hrs");
  await driver.getByLabel("Distancia aproximada (km)", { exact: true }).fill("470");
  await expect(driver.getByTestId("price-card")).toContainText("$470.000 CLP");
  await driver.getByText("Publicar Viaje", { exact: true }).click();

  // Back home, the new trip is listed among the scheduled ones.
  await expect(driver).toHaveURL(/\/tabs\/home$/);
  const card = driver
    .locator('[data-testid^="my-trip-"]')
    .filter({ hasText: DESTINATION })
    .filter({ hasText: "08:15" });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("0/4 pasajeros");
  const testId = (await card.getAttribute("data-testid")) ?? "";
  return testId.replace("my-trip-", "");
}

test("a driver publishes a trip, a passenger books it, rides it and both rate each other", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const driver = await signIn(browser, DEMO.driver);
  const tripId = await publishTrip(driver);
  departSoon(tripId);

  // The passenger finds it, books by cash (his preference) and waits for the driver.
  const passenger = await signIn(browser, DEMO.otherPassenger);
  await passenger.getByLabel("Origen", { exact: true }).fill(ORIGIN);
  await passenger.getByLabel("Destino", { exact: true }).fill(DESTINATION);
  await passenger.getByText("Buscar", { exact: true }).click();
  await passenger.getByTestId(`trip-card-${tripId}`).click();
  await expect(passenger).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(passenger.getByRole("radio", { name: "Efectivo" })).toBeChecked();
  await passenger.getByText("Reservar Viaje", { exact: true }).click();
  await expect(passenger.getByText("Tu reserva:")).toBeVisible();
  await expect(
    passenger.getByText("Pendiente", { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  // The driver accepts the request in the roster.
  await driver.getByTestId(`my-trip-${tripId}`).click();
  await expect(driver.getByText("Acepta una solicitud para poder iniciar el viaje")).toBeVisible();
  await expect(visibleButton(driver, "Iniciar Viaje")).toHaveCount(0);
  await visibleButton(driver, "Ver Solicitudes (1)").click();
  await expect(driver).toHaveURL(new RegExp(`/trip/${tripId}/passengers$`));
  const row = driver.locator('[data-testid^="booking-"]').filter({ hasText: PASSENGER });
  await expect(row.getByText("Pendiente", { exact: true })).toBeVisible();
  await row.getByRole("button", { name: "Aceptar" }).click();
  await expect(row.getByText("Aceptado", { exact: true })).toBeVisible();

  // The passenger now holds a boarding code.
  await passenger.reload();
  const codeText = passenger.getByLabel(/^Código \d/);
  await expect(codeText).toBeVisible();
  const code = (await codeText.innerText()).trim();
  expect(code).toMatch(/^\d{4}$/);
  await expect(passenger.getByText("Muestra este código al conductor para abordar")).toBeVisible();

  // A slip is refused with the server's words and the digits stay; the right code boards him.
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
  const codeField = row.getByPlaceholder("Código");
  await codeField.fill(wrong);
  await row.getByRole("button", { name: "Verificar" }).click();
  await expect(driver.getByText("El código no es correcto")).toBeVisible();
  await expect(codeField).toHaveValue(wrong);
  await codeField.fill(code);
  await codeField.press("Enter");
  await expect(row.getByText("Pasajero a bordo")).toBeVisible();
  await expect(driver.getByText("El código no es correcto")).toHaveCount(0);

  // Start the trip, mark the cash as received, finish.
  await goBack(driver);
  await visibleButton(driver, "Iniciar Viaje").click();
  await expect(driver.getByText("Viaje en curso")).toBeVisible();
  await visibleButton(driver, "Ver Solicitudes (1)").click();
  await expect(row.getByText("Pendiente · Marcar pagado")).toBeVisible();
  await row.getByRole("button", { name: "Marcar como pagado" }).click();
  await expect(row.getByText("Pagado", { exact: true })).toBeVisible();
  await goBack(driver);
  await visibleButton(driver, "Finalizar Viaje").click();
  await expect(visibleButton(driver, "Calificar")).toBeVisible();
  await expect(driver.getByText("Viaje en curso")).toHaveCount(0);

  // The driver rates the passenger and lands back on the trip.
  await visibleButton(driver, "Calificar").click();
  const passengerCard = driver.getByLabel(`Calificar a ${PASSENGER}`);
  await passengerCard.getByRole("button", { name: "5 de 5 estrellas" }).click();
  await passengerCard.getByPlaceholder("Comentario (opcional)").fill("Puntual y amable");
  await driver.getByText("Enviar Calificación", { exact: true }).click();
  await expect(driver.getByText("¡Calificación enviada!")).toBeVisible();
  await expect(driver).toHaveURL(new RegExp(`/trip/${tripId}$`));

  // The passenger sees the trip completed, paid and boarded, and rates the driver.
  await passenger.reload();
  await expect(passenger.getByText("Completado", { exact: true })).toBeVisible();
  await expect(passenger.getByText("✅ Ya abordaste el vehículo")).toBeVisible();
  await expect(passenger.getByText("Pagado", { exact: true })).toBeVisible();
  await visibleButton(passenger, "Calificar").click();
  const driverCard = passenger.getByLabel(`Calificar a ${DRIVER}`);
  await driverCard.getByRole("button", { name: "4 de 5 estrellas" }).click();
  await passenger.getByText("Enviar Calificación", { exact: true }).click();
  await expect(passenger.getByText("¡Calificación enviada!")).toBeVisible();
  await expect(passenger).toHaveURL(new RegExp(`/trip/${tripId}$`));

  // On the driver's home the trip is among the completed ones.
  await goBack(driver);
  await expect(driver).toHaveURL(/\/tabs\/home$/);
  await driver.getByText("Completados", { exact: true }).click();
  const done = driver.getByTestId(`my-trip-${tripId}`);
  await expect(done).toContainText("Completado");
  await expect(done).toContainText("1/4 pasajeros");
});

test("a driver closes the trip left in progress from the home's overdue banner", async ({
  browser,
}) => {
  const driver = await signIn(browser, DEMO.driver);
  const banner = driver.getByTestId("overdue-banner");
  const entry = banner.locator('[data-testid^="overdue-"]').filter({ hasText: "Concepción" });
  await expect(entry).toContainText("En curso desde");
  const tripId = ((await entry.getAttribute("data-testid")) ?? "").replace("overdue-", "");

  const asked = driver.waitForEvent("dialog");
  await entry.getByRole("button", { name: "Completar viaje" }).click();
  expect((await asked).message()).toContain(
    "¿Completar el viaje? Se te acreditará lo que deben los pasajeros que abordaron.",
  );
  await expect(driver.getByTestId(`overdue-${tripId}`)).toHaveCount(0);

  await driver.getByText("Completados", { exact: true }).click();
  await expect(driver.getByTestId(`my-trip-${tripId}`)).toContainText("Completado");
});
