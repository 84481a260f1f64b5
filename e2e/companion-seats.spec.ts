import { randomUUID } from "node:crypto";
import { join } from "node:path";

import { expect, request as apiRequest, test } from "@playwright/test";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { verificationCode } from "./outbox";

// A passenger books two seats (hers and a companion's) on a trip of four; the driver's roster
// shows her with "+ 1" and the trip has two seats left. Everyone is new, so the demo
// accounts' trips and lists stay as the other journeys expect them.
const PASSWORD = "clave-acompanante-2026";
const SHOTS = process.env.E2E_SHOTS_DIR;

interface Account {
  email: string;
  token: string;
  api: APIRequestContext;
}

async function call(who: Account, method: string, url: string, data?: object) {
  const response = await who.api.fetch(url, {
    method,
    headers: { Authorization: `Bearer ${who.token}` },
    data,
  });
  expect(response.ok(), `${method} ${url}: ${await response.text()}`).toBe(true);
  return response.json() as Promise<Record<string, unknown>>;
}

async function freshAccount(baseURL: string, name: string, lastName: string): Promise<Account> {
  const api = await apiRequest.newContext({ baseURL });
  const email = `acompanante-${randomUUID().slice(0, 8)}@ruvanta.test`;
  const signup = await api.post("/api/signup", {
    data: {
      email,
      password: PASSWORD,
      name,
      lastName,
      phone: "+56 9 5555 0404",
      document: "12.345.678-5",
      dateOfBirth: "1994-07-01T00:00:00.000Z",
      role: "PASSENGER",
      preferredPaymentMethod: "CASH",
    },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  const { token } = (await signup.json()) as { token: string };
  await call({ email, token, api }, "POST", "/api/auth/verify-email", {
    code: await verificationCode(email),
  });
  return { email, token, api };
}

/** The account becomes an approved driver with a four-seat car, as an approved sign-up is. */
function approveAsDriver(email: string): void {
  const db = new SQLite(join(process.env.E2E_DATA_DIR ?? "", "ruvanta.sqlite"));
  db.pragma("busy_timeout = 5000");
  try {
    const now = new Date().toISOString();
    const user = db.prepare("SELECT id FROM users WHERE email_lower = ?").get(email) as {
      id: string;
    };
    const driverId = randomUUID();
    db.transaction(() => {
      db.prepare("UPDATE users SET role = 'DRIVER' WHERE id = ?").run(user.id);
      db.prepare(
        `INSERT INTO drivers (id, user_id, approval_status, created_at, updated_at)
         VALUES (?, ?, 'APPROVED', ?, ?)`,
      ).run(driverId, user.id, now, now);
      db.prepare(
        `INSERT INTO vehicles (id, driver_id, plate, make, model, year, color, seats, created_at, updated_at)
         VALUES (?, ?, ?, 'Suzuki', 'Swift', 2022, 'Azul', 4, ?, ?)`,
      ).run(randomUUID(), driverId, `AC${driverId.slice(0, 4).toUpperCase()}`, now, now);
    })();
  } finally {
    db.close();
  }
}

async function signIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

test("a passenger books two seats; the driver's roster shows her + 1 and two seats are left", async ({
  browser,
  baseURL,
}) => {
  const base = baseURL ?? "";
  const driver = await freshAccount(base, "Rodrigo", "Acompañante");
  approveAsDriver(driver.email);
  const passenger = await freshAccount(base, "Carla", "Fuentes");
  const tripAt = new Date(Date.now() + 4 * 24 * 3600_000);
  tripAt.setUTCMinutes(0, 0, 0);
  // 100 km: 100 000 pesos shared by the seats taken.
  const trip = await call(driver, "POST", "/api/trips", {
    origin: "Temuco",
    destination: "Pucón",
    dateTime: tripAt.toISOString(),
    availableSeats: 4,
    distanceKm: 100,
  });
  const tripId = String(trip.id);

  const rider = await signIn(browser, passenger.email);
  await rider.goto(`/trip/${tripId}`);
  await expect(rider.getByText("4 disponibles")).toBeVisible();
  const fewer = rider.getByRole("button", { name: "Quitar un asiento" });
  const more = rider.getByRole("button", { name: "Agregar un asiento" });
  await expect(fewer).toBeDisabled();
  await more.click();
  await expect(rider.getByTestId("seat-count")).toHaveText("2");
  await expect(rider.getByText("asientos", { exact: true })).toBeVisible();
  await expect(rider.getByText("Total por 2 asientos")).toBeVisible();
  await expect(rider.getByText("$100.000 CLP").first()).toBeVisible();
  await rider.getByText("¿Cuántos asientos?").scrollIntoViewIfNeeded();
  await shot(rider, "companion-seats-stepper");

  const booked = rider.waitForResponse((r) => r.url().endsWith(`/api/trips/${tripId}/book`));
  await rider.getByText("Reservar Viaje", { exact: true }).click();
  expect((await booked).status()).toBe(201);
  await expect(rider.getByText("Tu reserva:")).toBeVisible();
  await expect(rider.getByText("Tu precio (2 asientos)")).toBeVisible();
  await expect(rider.getByText("2 disponibles")).toBeVisible();
  await shot(rider, "companion-seats-booked");

  const wheel = await signIn(browser, driver.email);
  await wheel.goto(`/trip/${tripId}/passengers`);
  await expect(wheel.getByText("Carla Fuentes + 1", { exact: true })).toBeVisible();
  await expect(wheel.getByTestId("roster-seats")).toHaveText("2 asientos reservados");
  await shot(wheel, "companion-seats-roster");
  await wheel.getByRole("button", { name: "Aceptar" }).click();
  await expect(wheel.getByText("Aceptado", { exact: true })).toBeVisible();
  await expect(wheel.getByText("Carla Fuentes + 1", { exact: true })).toBeVisible();

  await wheel.goto(`/trip/${tripId}`);
  await expect(wheel.getByText("2 disponibles")).toBeVisible();
});
