import { randomUUID } from "node:crypto";
import { join } from "node:path";

import { expect, request as apiRequest } from "@playwright/test";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { verificationCode } from "./outbox";

/**
 * Accounts a journey makes for itself through the public operations (and, for a driver, the
 * approval written straight into the suite server's database), so the counts and inboxes it
 * reads are its own alone; and the calls and pages those journeys share.
 */
export const PASSWORD = "clave-avisos-2026";

export interface Account {
  email: string;
  token: string;
  api: APIRequestContext;
}

/** A new account with a verified address, made through the public operations. */
export async function freshAccount(baseURL: string, name: string): Promise<Account> {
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
export function approveAsDriver(email: string) {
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

export async function freshDriver(baseURL: string): Promise<Account> {
  const driver = await freshAccount(baseURL, "Rodrigo");
  approveAsDriver(driver.email);
  // What signing up told the account is not what these journeys are about.
  await call(driver, "POST", "/api/notifications/read-all");
  return driver;
}

export async function call(who: Account, method: string, url: string, data?: object) {
  const response = await who.api.fetch(url, {
    method,
    headers: { Authorization: `Bearer ${who.token}` },
    data,
  });
  expect(response.ok(), `${method} ${url}: ${await response.text()}`).toBe(true);
  return response.json() as Promise<Record<string, unknown>>;
}

/** Tomorrow at `hour`:`minute` in Santiago, as an instant. */
export function tomorrowAt(hour: number, minute = 0): Date {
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

export async function publish(driver: Account, origin: string, destination: string, at: Date) {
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

export async function signIn(browser: Browser, email: string): Promise<Page> {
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

export const bell = (page: Page, label: string | RegExp) =>
  page.getByRole("button", { name: label }).filter({ visible: true });

/** An entry of the inbox by its title. */
export const entry = (page: Page, title: string) =>
  page.locator('[data-testid^="notification-"]').filter({ hasText: title }).first();
