import { randomUUID } from "node:crypto";
import { join } from "node:path";

import { expect, request as apiRequest, test } from "@playwright/test";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import SQLite from "better-sqlite3";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { verificationCode } from "./outbox";

// A passenger books by transfer, finds the booking's reference on the bank card with the
// warning, and attaches a receipt; the administrator finds the transfer by that reference,
// looks at the receipt and rejects it with a reason, which the passenger then reads. Everyone
// is new, so the demo accounts' lists stay as the other journeys expect them.
const PASSWORD = "clave-comprobante-2026";
const SHOTS = process.env.E2E_SHOTS_DIR;
const WARNING = "Ruvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.";
const REASON = "El monto no coincide con la reserva";
// A 1×1 PNG: the smallest receipt the server recognises as an image.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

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
  const email = `comprobante-${randomUUID().slice(0, 8)}@ruvanta.test`;
  const signup = await api.post("/api/signup", {
    data: {
      email,
      password: PASSWORD,
      name,
      lastName,
      phone: "+56 9 5555 0404",
      document: "12.345.678-5",
      dateOfBirth: "1993-05-02T00:00:00.000Z",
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
         VALUES (?, ?, ?, 'Kia', 'Rio', 2021, 'Rojo', 4, ?, ?)`,
      ).run(randomUUID(), driverId, `CO${driverId.slice(0, 4).toUpperCase()}`, now, now);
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

test("a transfer's receipt is attached, found by its reference, rejected with a reason the passenger reads", async ({
  browser,
  baseURL,
}) => {
  const base = baseURL ?? "";
  const driver = await freshAccount(base, "Ignacio", "Comprobante");
  approveAsDriver(driver.email);
  const passenger = await freshAccount(base, "Javiera", "Comprobante");
  const tripAt = new Date(Date.now() + 4 * 24 * 3600_000);
  tripAt.setUTCMinutes(0, 0, 0);
  const trip = await call(driver, "POST", "/api/trips", {
    origin: "Temuco",
    destination: "Villarrica",
    dateTime: tripAt.toISOString(),
    availableSeats: 3,
    distanceKm: 90,
  });
  const tripId = String(trip.id);

  // She books by transfer: the bank card shows the booking's reference and the warning.
  const rider = await signIn(browser, passenger.email, PASSWORD);
  await rider.goto(`/trip/${tripId}`);
  await expect(rider.getByRole("radio", { name: "Transferencia" })).toBeChecked();
  await rider.getByText("Reservar Viaje", { exact: true }).click();
  await expect(rider.getByText("Transferir a Ruvanta")).toBeVisible();
  const referenceRow = rider.getByRole("button", {
    name: "Copiar Referencia (ponla en el comentario)",
  });
  await expect(referenceRow).toContainText(/RV-[2-9A-HJ-NP-Z]{6}/);
  const reference = /RV-[2-9A-HJ-NP-Z]{6}/.exec((await referenceRow.textContent()) ?? "")?.[0];
  expect(reference).toBeDefined();
  await expect(rider.getByText(WARNING)).toBeVisible();
  const payment = rider.getByTestId("payment-row");
  await expect(payment).toContainText("Por confirmar");
  await rider.getByText(WARNING).scrollIntoViewIfNeeded();
  await shot(rider, "receipt-bank-card");

  // She attaches the receipt: the pill then reads that it was sent.
  const chooser = rider.waitForEvent("filechooser");
  await payment.getByText("Adjuntar comprobante", { exact: true }).click();
  await (await chooser).setFiles({ name: "comprobante.png", mimeType: "image/png", buffer: PNG });
  await expect(payment).toContainText("Comprobante enviado");
  await expect(payment.getByText("Adjuntar comprobante", { exact: true })).toHaveCount(0);
  await payment.evaluate((row) => row.scrollIntoView({ block: "start" }));
  await shot(rider, "receipt-sent");

  // The administrator searches by the reference, sees the receipt and rejects it.
  const admin = await signIn(browser, DEMO.admin, E2E_DEMO_PASSWORD);
  await admin.goto("/admin/transfers");
  await admin.getByText("Todas", { exact: true }).click();
  const search = admin.getByTestId("transfer-search");
  await search.fill(reference!.toLowerCase());
  await search.press("Enter");
  const cards = admin.getByTestId("transfers-list").locator('[data-testid^="transfer-"]');
  await expect(admin.getByTestId("transfer-reference")).toHaveText(`Referencia: ${reference}`);
  await expect(admin.getByTestId("transfer-reference")).toHaveCount(1);
  const card = cards.filter({ hasText: "Javiera Comprobante" }).first();
  await expect(card).toContainText("Comprobante enviado: revísalo");
  await expect(card).toContainText("$90.000");
  await card.getByRole("button", { name: "Ver comprobante" }).click();
  await expect(admin.getByTestId("image-viewer")).toBeVisible();
  await admin.waitForTimeout(400);
  await shot(admin, "receipt-admin-viewer");
  await admin.getByRole("button", { name: "Cerrar" }).last().click();
  await expect(admin.getByTestId("image-viewer")).toHaveCount(0);
  await shot(admin, "receipt-admin-search");

  await card.getByRole("button", { name: "Rechazar comprobante" }).click();
  const dialog = admin.getByTestId("reject-receipt-dialog");
  await dialog.getByLabel("Motivo del rechazo").fill(REASON);
  await admin.waitForTimeout(400);
  await shot(admin, "receipt-admin-reject");
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card).toContainText(`Comprobante rechazado: ${REASON}`);
  await expect(card.getByRole("button", { name: "Rechazar comprobante" })).toHaveCount(0);

  // She reads the reason and may attach another receipt.
  await rider.reload();
  await expect(payment).toContainText(`Comprobante rechazado: ${REASON}`);
  await expect(payment.getByText("Adjuntar otro comprobante", { exact: true })).toBeVisible();
  await payment.evaluate((row) => row.scrollIntoView({ block: "start" }));
  await shot(rider, "receipt-rejected");
});
