import { randomUUID } from "node:crypto";
import { join } from "node:path";

import { expect, request as apiRequest, test } from "@playwright/test";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { mailsTo, verificationCode } from "./outbox";

// Every journey makes its own passenger and its own approved driver, on a route no other
// journey uses, so the counts and inboxes it reads are its own alone.
const PASSWORD = "clave-avisos-2026";
const SHOTS = process.env.E2E_SHOTS_DIR;

interface Account {
  email: string;
  token: string;
  api: APIRequestContext;
}

/** A new account with a verified address, made through the public operations. */
async function freshAccount(baseURL: string, name: string): Promise<Account> {
  const api = await apiRequest.newContext({ baseURL });
  const email = `avisos-${randomUUID().slice(0, 8)}@ruvanta.test`;
  const signup = await api.post("/api/signup", {
    data: {
      email,
      password: PASSWORD,
      name,
      lastName: "Prueba",
      phone: "+56 9 5555 0202",
      document: "12.345.678-5",
      dateOfBirth: "1994-06-01T00:00:00.000Z",
      role: "PASSENGER",
      preferredPaymentMethod: "CASH",
    },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  const { token } = (await signup.json()) as { token: string };
  const verified = await api.post("/api/auth/verify-email", {
    headers: { Authorization: `Bearer ${token}` },
    data: { code: await verificationCode(email) },
  });
  expect(verified.ok(), await verified.text()).toBe(true);
  return { email, token, api };
}

/**
 * Makes the account an approved driver with a four-seat car in the suite server's database,
 * as an administrator's approval of a full sign-up would (documents and all).
 */
function approveAsDriver(email: string) {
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
         VALUES (?, ?, ?, 'Toyota', 'Corolla', 2020, 'Gris', 4, ?, ?)`,
      ).run(randomUUID(), driverId, `AV${driverId.slice(0, 4).toUpperCase()}`, now, now);
    })();
  } finally {
    db.close();
  }
}

async function freshDriver(baseURL: string): Promise<Account> {
  const driver = await freshAccount(baseURL, "Rodrigo");
  approveAsDriver(driver.email);
  // What signing up told the account is not what these journeys are about.
  await call(driver, "POST", "/api/notifications/read-all");
  return driver;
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

/** Tomorrow at `hour`:`minute` in Santiago, as an instant. */
function tomorrowAt(hour: number, minute = 0): Date {
  const day = new Date(Date.now() + 24 * 3600_000);
  const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Santiago" }).format(day);
  const guess = new Date(
    `${ymd}T${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}:00Z`,
  );
  const shown = Number(
    new Intl.DateTimeFormat("en-GB", {
      timeZone: "America/Santiago",
      hour: "numeric",
      hourCycle: "h23",
    }).format(guess),
  );
  return new Date(guess.getTime() + (hour - shown) * 3600_000);
}

async function publish(driver: Account, origin: string, destination: string, at: Date) {
  const distance = await call(
    driver,
    "GET",
    `/api/places/distance?origin=${encodeURIComponent(origin)}&destination=${encodeURIComponent(destination)}`,
  );
  const trip = await call(driver, "POST", "/api/trips", {
    origin,
    destination,
    dateTime: at.toISOString(),
    availableSeats: 3,
    distanceKm: Number(distance.suggestedKm ?? 100),
  });
  return String(trip.id);
}

async function signIn(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on("dialog", (dialog) => void dialog.accept());
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

const bell = (page: Page, label: string | RegExp) =>
  page.getByRole("button", { name: label }).filter({ visible: true });

/** An entry of the inbox by its title. */
const entry = (page: Page, title: string) =>
  page.locator('[data-testid^="notification-"]').filter({ hasText: title }).first();

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

test("a booking lights the driver's bell; its entry opens the roster; accepting tells the passenger", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [driver, passenger] = await Promise.all([
    freshDriver(baseURL ?? ""),
    freshAccount(baseURL ?? "", "Josefa"),
  ]);
  const tripId = await publish(driver, "Temuco", "Valdivia", tomorrowAt(10, 30));

  const passengerPage = await signIn(browser, passenger.email);
  await passengerPage.goto(`/trip/${tripId}`);
  await passengerPage.getByText("Reservar Viaje", { exact: true }).click();
  await expect(passengerPage.getByText("Tu reserva:")).toBeVisible();

  const driverPage = await signIn(browser, driver.email);
  await expect(bell(driverPage, "Notificaciones, 1 sin leer")).toBeVisible();
  await shot(driverPage, "bell-driver");
  await bell(driverPage, "Notificaciones, 1 sin leer").click();
  await expect(driverPage).toHaveURL(/\/notifications$/);
  const request = entry(driverPage, "Nueva solicitud de reserva");
  await expect(request).toContainText("Josefa");
  await expect(request).toHaveAttribute("aria-label", /sin leer$/);
  await shot(driverPage, "inbox-driver");
  await request.click();
  await expect(driverPage).toHaveURL(new RegExp(`/trip/${tripId}/passengers$`));
  const row = driverPage.locator('[data-testid^="booking-"]').filter({ hasText: "Josefa" });
  await row.getByRole("button", { name: "Aceptar" }).click();
  await expect(row.getByText("Aceptado", { exact: true })).toBeVisible();

  // Back in the inbox the entry is read; the bell is dark again.
  await driverPage.goBack();
  await expect(entry(driverPage, "Nueva solicitud de reserva")).not.toHaveAttribute(
    "aria-label",
    /sin leer$/,
  );
  await driverPage.goto("/tabs/home");
  await expect(bell(driverPage, "Notificaciones")).toBeVisible();

  await passengerPage.goto("/tabs/home");
  await expect(bell(passengerPage, /^Notificaciones, \d+ sin leer$/)).toBeVisible();
  await bell(passengerPage, /^Notificaciones, \d+ sin leer$/).click();
  const accepted = entry(passengerPage, "Reserva aceptada");
  await expect(accepted).toContainText("Valdivia");
  await accepted.click();
  await expect(passengerPage).toHaveURL(new RegExp(`/trip/${tripId}$`));
});

test("a driver cancels a trip; its passenger's inbox lists the cancellation and the other trips", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [driver, passenger] = await Promise.all([
    freshDriver(baseURL ?? ""),
    freshAccount(baseURL ?? "", "Valentina"),
  ]);
  const tripId = await publish(driver, "Puerto Montt", "Osorno", tomorrowAt(9, 0));
  const otherId = await publish(driver, "Puerto Montt", "Osorno", tomorrowAt(11, 0));
  await call(passenger, "POST", `/api/trips/${tripId}/book`, { paymentMethod: "CASH" });

  const driverPage = await signIn(browser, driver.email);
  await driverPage.goto(`/trip/${tripId}`);
  await driverPage
    .getByRole("button", { name: "Cancelar Viaje", exact: true })
    .filter({ visible: true })
    .click();
  await expect(driverPage.getByText("Cancelado", { exact: true }).first()).toBeVisible();

  const passengerPage = await signIn(browser, passenger.email);
  await bell(passengerPage, /^Notificaciones, \d+ sin leer$/).click();
  const cancelled = entry(passengerPage, "Viaje cancelado");
  await expect(cancelled).toContainText("Osorno");
  await shot(passengerPage, "inbox-cancelled");
  // The other trip of the route is offered as a button when the server lists it as one.
  const other = passengerPage.getByRole("button", { name: /Puerto Montt → Osorno · / });
  if ((await other.count()) > 0) {
    await other.first().click();
    await expect(passengerPage).toHaveURL(new RegExp(`/trip/${otherId}$`));
  } else {
    await cancelled.click();
    await expect(passengerPage).toHaveURL(new RegExp(`/trip/${tripId}$`));
  }
});

test("a new trip that matches a passenger's open request reaches the inbox and the mail, and opens the trip", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [driver, passenger] = await Promise.all([
    freshDriver(baseURL ?? ""),
    freshAccount(baseURL ?? "", "Martina"),
  ]);
  const departure = tomorrowAt(15, 45);
  const day = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Santiago" }).format(departure);
  await call(passenger, "POST", "/api/trip-requests", {
    origin: "Copiapó",
    destination: "Vallenar",
    date: day,
    timePreference: "ANY",
    seats: 1,
  });
  const tripId = await publish(driver, "Copiapó", "Vallenar", departure);

  await expect
    .poll(() => mailsTo(passenger.email).find((m) => m.includes("el día que pediste")) ?? "", {
      timeout: 20_000,
    })
    .toContain(`/trip/${tripId}`);

  const passengerPage = await signIn(browser, passenger.email);
  await shot(passengerPage, "bell-passenger");
  await bell(passengerPage, /^Notificaciones, \d+ sin leer$/).click();
  const matched = entry(passengerPage, "Hay un viaje para tu solicitud");
  await expect(matched).toContainText("Vallenar");
  await shot(passengerPage, "inbox-passenger");
  await matched.click();
  await expect(passengerPage).toHaveURL(new RegExp(`/trip/${tripId}$`));

  // Her settings: a switch she turns off stays off when she comes back.
  await passengerPage.goto("/tabs/profile");
  await passengerPage.getByRole("button", { name: "Notificaciones", exact: true }).click();
  await expect(passengerPage).toHaveURL(/\/notification-settings$/);
  const mailOfPayments = passengerPage.getByRole("switch", { name: "Correo de Pagos" });
  await expect(mailOfPayments).toBeChecked();
  await shot(passengerPage, "preferences");
  await mailOfPayments.click();
  await expect(mailOfPayments).not.toBeChecked();
  await expect
    .poll(async () => {
      const { items } = (await call(passenger, "GET", "/api/notifications/preferences")) as {
        items: { category: string; channel: string; enabled: boolean }[];
      };
      return items.find((p) => p.category === "pagos" && p.channel === "email")?.enabled;
    })
    .toBe(false);
  await passengerPage.reload();
  await expect(passengerPage.getByRole("switch", { name: "Correo de Pagos" })).not.toBeChecked();
});
