import { randomUUID } from "node:crypto";
import { join } from "node:path";

import { expect, request as apiRequest, test } from "@playwright/test";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { verificationCode } from "./outbox";

// A driver of this journey cancels a trip whose passenger's transfer the administrator had
// confirmed; the administrator finds the refund under Reembolsos and records it with the
// bank's reference; the passenger sees it on the trip and in Historial. Everyone is new, so
// the demo accounts' lists stay as the other journeys expect them.
const PASSWORD = "clave-reembolso-2026";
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
  const email = `reembolso-${randomUUID().slice(0, 8)}@ruvanta.test`;
  const signup = await api.post("/api/signup", {
    data: {
      email,
      password: PASSWORD,
      name,
      lastName,
      phone: "+56 9 5555 0303",
      document: "12.345.678-5",
      dateOfBirth: "1992-04-01T00:00:00.000Z",
      role: "PASSENGER",
      preferredPaymentMethod: "TRANSFER",
    },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  const { token } = (await signup.json()) as { token: string };
  await call({ email, token, api }, "POST", "/api/auth/verify-email", {
    code: await verificationCode(email),
  });
  return { email, token, api };
}

/** The account becomes an approved driver with a car, as an approved sign-up would be. */
function approveAsDriver(email: string): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error("E2E_DATA_DIR no está definido");
  const db = new SQLite(join(dataDir, "ruvanta.sqlite"));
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
         VALUES (?, ?, ?, 'Kia', 'Rio', 2021, 'Rojo', 4, ?, ?)`,
      ).run(randomUUID(), driverId, `RE${driverId.slice(0, 4).toUpperCase()}`, now, now);
    })();
    return driverId;
  } finally {
    db.close();
  }
}

/** A completed trip of the driver, credited as completing it credits (12 km: 9 600 pesos). */
function creditDriver(email: string) {
  const dataDir = process.env.E2E_DATA_DIR ?? "";
  const db = new SQLite(join(dataDir, "ruvanta.sqlite"));
  db.pragma("busy_timeout = 5000");
  try {
    const now = new Date().toISOString();
    const user = db.prepare("SELECT id FROM users WHERE email_lower = ?").get(email) as {
      id: string;
    };
    const tripId = randomUUID();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO trips (id, driver_user_id, origin, destination, origin_key, destination_key,
           date_time, expected_arrival, available_seats, occupied_seats, distance_km, total_price,
           driver_earnings, status, closed_by_admin, created_at, updated_at)
         VALUES (?, ?, 'Puerto Montt', 'Frutillar', 'puerto montt', 'frutillar', ?, ?, 3, 1, 12,
           12000, 9600, 'COMPLETED', 0, ?, ?)`,
      ).run(tripId, user.id, now, now, now, now);
      db.prepare(
        `INSERT INTO earnings_credits (id, driver_user_id, trip_id, amount, commission, distance_km, created_at)
         VALUES (?, ?, ?, 9600, 2400, 12, ?)`,
      ).run(randomUUID(), user.id, tripId, now);
    })();
  } finally {
    db.close();
  }
}

async function signIn(browser: Browser, email: string, password: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on("dialog", (dialog) => void dialog.accept());
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

test.describe("refunds of transfers", () => {
  test("a cancelled trip's confirmed transfer is refunded and the passenger sees it", async ({
    browser,
    baseURL,
  }) => {
    const base = baseURL ?? "";
    const driver = await freshAccount(base, "Tomás", "Reembolso");
    approveAsDriver(driver.email);
    const passenger = await freshAccount(base, "Valentina", "Reembolso");
    const tripAt = new Date(Date.now() + 3 * 24 * 3600_000);
    tripAt.setUTCMinutes(0, 0, 0);
    const trip = await call(driver, "POST", "/api/trips", {
      origin: "Valdivia",
      destination: "Osorno",
      dateTime: tripAt.toISOString(),
      availableSeats: 3,
      distanceKm: 110,
    });
    const tripId = String(trip.id);
    const booking = await call(passenger, "POST", `/api/trips/${tripId}/book`, {
      paymentMethod: "TRANSFER",
    });
    // The administrator confirms the transfer that arrived (110 000 for the only seat) at once,
    // so the other journeys' count of transfers to confirm never sees this one.
    const office = await apiRequest.newContext({ baseURL: base });
    const login = await office.post("/api/auth/login", {
      data: { email: DEMO.admin, password: E2E_DEMO_PASSWORD },
    });
    const adminApi = { email: DEMO.admin, token: String((await login.json()).token), api: office };
    await call(adminApi, "PATCH", `/api/trips/${tripId}/passengers/${String(booking.id)}/payment`, {
      paid: true,
    });

    // The driver calls the trip off in the app.
    const driverPage = await signIn(browser, driver.email, PASSWORD);
    await driverPage.goto(`/trip/${tripId}`);
    await driverPage.getByText("Cancelar Viaje", { exact: true }).click();
    await expect(driverPage.getByText("Cancelado").first()).toBeVisible();

    // Under Reembolsos the refund waits with its amount; it is marked with the reference.
    const admin = await signIn(browser, DEMO.admin, E2E_DEMO_PASSWORD);
    await admin.goto("/admin/transfers");
    const card = admin.getByTestId(`transfer-${String(booking.id)}`);
    await admin.getByText("Reembolsos", { exact: true }).click();
    await expect(card).toContainText("Reembolso pendiente: $110.000 CLP");
    await expect(admin.getByTestId("refunds-pending")).toContainText("Por reembolsar:");
    await shot(admin, "admin-refunds-pending");
    await card.getByRole("button", { name: "Marcar reembolsado" }).click();
    const dialog = admin.getByTestId("refund-dialog");
    await dialog.getByLabel("Referencia del banco").fill("  TRX-2026-0042 ");
    // The dialog fades in; the picture is of it in full.
    await admin.waitForTimeout(400);
    await shot(admin, "admin-refund-dialog");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card).toContainText("Reembolsado $110.000 CLP · Ref. TRX-2026-0042");
    await shot(admin, "admin-refund-done");

    // Todas still lists it, as every transfer ever made.
    await admin.getByText("Todas", { exact: true }).click();
    await expect(card).toContainText("Reembolsado");

    // The passenger sees the refund on the trip and in Historial.
    const rider = await signIn(browser, passenger.email, PASSWORD);
    await rider.goto(`/trip/${tripId}`);
    const outcome = rider.getByTestId("transfer-outcome");
    await expect(outcome).toContainText("Reembolsado");
    await expect(outcome).toContainText("Te devolvimos $110.000 CLP por transferencia.");
    await expect(rider.getByText("Transferir a Ruvanta")).toHaveCount(0);
    await shot(rider, "passenger-trip-refunded");
    await rider.goto("/tabs/history");
    await expect(rider.getByTestId(`history-${tripId}`)).toContainText("Reembolsado: $110.000 CLP");
    await shot(rider, "passenger-history-refunded");
  });

  test("a driver owed a balance is deleted only once it is written off with a reason", async ({
    browser,
    baseURL,
  }) => {
    const driver = await freshAccount(baseURL ?? "", "Ignacio", "Saldo");
    const driverId = approveAsDriver(driver.email);
    creditDriver(driver.email);

    const admin = await signIn(browser, DEMO.admin, E2E_DEMO_PASSWORD);
    const asked: string[] = [];
    admin.removeAllListeners("dialog");
    admin.on("dialog", (dialog) => {
      asked.push(dialog.message());
      void (asked.length === 1 ? dialog.dismiss() : dialog.accept());
    });
    await admin.goto(`/admin/driver-detail/${driverId}`);
    const money = admin.getByTestId("account-money");
    await expect(money).toContainText("Saldo por pagar");
    await expect(money).toContainText("$9.600 CLP");
    await admin.getByText("Eliminar Conductor", { exact: true }).click();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toContain(
      "Tiene un saldo de $9.600 CLP por pagar: págalo o registra su pérdida antes de eliminarla.",
    );
    await money.scrollIntoViewIfNeeded();
    await shot(admin, "admin-driver-money");

    await money.getByText("Registrar pérdida del saldo", { exact: true }).click();
    const dialog = admin.getByTestId("forfeit-dialog");
    await dialog.getByLabel("Motivo").fill("El conductor renunció a su saldo por escrito");
    await admin.waitForTimeout(400);
    await shot(admin, "admin-forfeit-dialog");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(money).toHaveCount(0);

    await admin.getByText("Eliminar Conductor", { exact: true }).click();
    await expect(admin).toHaveURL(/\/admin\/drivers$/);
    expect(asked[1]).toContain("¿Estás seguro? Esta acción no se puede deshacer.");
    expect(asked[1]).not.toContain("saldo");
  });
});
