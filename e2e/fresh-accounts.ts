import { randomUUID } from "node:crypto";
import { join } from "node:path";

import { expect, request as apiRequest } from "@playwright/test";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { verificationCode } from "./outbox";
import { TERMS_VERSION } from "./terms";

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

/** What a journey's new account signs up with, besides its first name. */
export interface Profile {
  /** The start of its address, before its random ending. */
  emailPrefix: string;
  password: string;
  lastName: string;
  phone: string;
  dateOfBirth: string;
  preferredPaymentMethod: "CASH" | "TRANSFER";
}

const PROFILE: Profile = {
  emailPrefix: "avisos",
  password: PASSWORD,
  lastName: "Prueba",
  phone: "+56 9 5555 0202",
  dateOfBirth: "1994-06-01T00:00:00.000Z",
  preferredPaymentMethod: "CASH",
};

/** A new account with a verified address, made through the public operations. */
export async function freshAccount(
  baseURL: string,
  name: string,
  profile: Partial<Profile> = {},
): Promise<Account> {
  const { emailPrefix, password, lastName, phone, dateOfBirth, preferredPaymentMethod } = {
    ...PROFILE,
    ...profile,
  };
  const api = await apiRequest.newContext({ baseURL });
  const email = `${emailPrefix}-${randomUUID().slice(0, 8)}@ruvanta.test`;
  const signup = await api.post("/api/signup", {
    data: {
      email,
      password,
      name,
      lastName,
      phone,
      document: "12.345.678-5",
      dateOfBirth,
      role: "PASSENGER",
      termsVersion: TERMS_VERSION,
      preferredPaymentMethod,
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
 * Works on the suite server's database, given the id of the account with that address; the
 * database is closed again however the work ends.
 */
export function inSuiteDatabase<T>(
  email: string,
  work: (db: SQLite.Database, userId: string) => T,
): T {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error("E2E_DATA_DIR no está definido");
  const db = new SQLite(join(dataDir, "ruvanta.sqlite"));
  db.pragma("busy_timeout = 5000");
  try {
    const user = db.prepare("SELECT id FROM users WHERE email_lower = ?").get(email) as {
      id: string;
    };
    return work(db, user.id);
  } finally {
    db.close();
  }
}

/** The four-seat car an approved driver is given. */
export interface Vehicle {
  make: string;
  model: string;
  year: number;
  color: string;
  /** The plate's two letters, before four of the driver's id. */
  platePrefix: string;
}

const VEHICLE: Vehicle = {
  make: "Toyota",
  model: "Corolla",
  year: 2020,
  color: "Gris",
  platePrefix: "AV",
};

/**
 * Makes the account an approved driver with a four-seat car in the suite server's database,
 * as an administrator's approval of a full sign-up would (documents and all). Answers the
 * driver's id.
 */
export function approveAsDriver(email: string, vehicle: Partial<Vehicle> = {}): string {
  const { make, model, year, color, platePrefix } = { ...VEHICLE, ...vehicle };
  return inSuiteDatabase(email, (db, userId) => {
    const now = new Date().toISOString();
    const driverId = randomUUID();
    db.transaction(() => {
      db.prepare("UPDATE users SET role = 'DRIVER' WHERE id = ?").run(userId);
      db.prepare(
        `INSERT INTO drivers (id, user_id, approval_status, created_at, updated_at)
         VALUES (?, ?, 'APPROVED', ?, ?)`,
      ).run(driverId, userId, now, now);
      db.prepare(
        `INSERT INTO vehicles (id, driver_id, plate, make, model, year, color, seats, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 4, ?, ?)`,
      ).run(
        randomUUID(),
        driverId,
        `${platePrefix}${driverId.slice(0, 4).toUpperCase()}`,
        make,
        model,
        year,
        color,
        now,
        now,
      );
    })();
    return driverId;
  });
}

export async function freshDriver(baseURL: string): Promise<Account> {
  const driver = await freshAccount(baseURL, "Rodrigo");
  approveAsDriver(driver.email);
  // What signing up told the account is not what these journeys are about.
  await call(driver, "POST", "/api/notifications/read-all");
  return driver;
}

/** A new approved driver and a new passenger, made side by side. */
export const freshDriverAndPassenger = (baseURL: string, passengerName: string) =>
  Promise.all([freshDriver(baseURL), freshAccount(baseURL, passengerName)]);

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

/** `days` days from now, on the hour. */
export function daysAhead(days: number): Date {
  const at = new Date(Date.now() + days * 24 * 3600_000);
  at.setUTCMinutes(0, 0, 0);
  return at;
}

export interface NewTrip {
  origin: string;
  destination: string;
  at: Date;
  availableSeats: number;
  distanceKm: number;
  pets?: boolean;
}

/** A trip the driver publishes through the public operation; answers its id. */
export async function postTrip(driver: Account, { at, ...trip }: NewTrip): Promise<string> {
  const created = await call(driver, "POST", "/api/trips", {
    ...trip,
    dateTime: at.toISOString(),
  });
  return String(created.id);
}

export async function publish(driver: Account, origin: string, destination: string, at: Date) {
  const distance = await call(
    driver,
    "GET",
    `/api/places/distance?origin=${encodeURIComponent(origin)}&destination=${encodeURIComponent(destination)}`,
  );
  return postTrip(driver, {
    origin,
    destination,
    at,
    availableSeats: 3,
    distanceKm: Number(distance.suggestedKm ?? 100),
  });
}

export interface SignInOptions {
  /** The account's password: this module's own unless said otherwise. */
  password?: string;
  /** Whether the page accepts every confirmation the app asks (otherwise they are dismissed). */
  acceptDialogs?: boolean;
}

/** Signs in through the app's own form, in a browser context of its own. */
export async function signIn(
  browser: Browser,
  email: string,
  { password = PASSWORD, acceptDialogs = true }: SignInOptions = {},
): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (acceptDialogs) page.on("dialog", (dialog) => void dialog.accept());
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

/** The demo administrator, signed in through the app. */
export const signInAsAdmin = (browser: Browser, options: Omit<SignInOptions, "password"> = {}) =>
  signIn(browser, DEMO.admin, { ...options, password: E2E_DEMO_PASSWORD });

/** A picture of the page, kept when E2E_SHOTS_DIR names where. */
export async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: join(dir, `${name}.png`) });
}

export const bell = (page: Page, label: string | RegExp) =>
  page.getByRole("button", { name: label }).filter({ visible: true });

/** An entry of the inbox by its title. */
export const entry = (page: Page, title: string) =>
  page.locator('[data-testid^="notification-"]').filter({ hasText: title }).first();
