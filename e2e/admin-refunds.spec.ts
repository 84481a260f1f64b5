import { randomUUID } from "node:crypto";

import { expect, request as apiRequest, test } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import type { Profile, Vehicle } from "./fresh-accounts";
import {
  approveAsDriver,
  call,
  daysAhead,
  freshAccount,
  inSuiteDatabase,
  postTrip,
  shot,
  signIn,
  signInAsAdmin,
} from "./fresh-accounts";

// A driver of this journey cancels a trip whose passenger's transfer the administrator had
// confirmed; the administrator finds the refund under Reembolsos and records it with the
// bank's reference; the passenger sees it on the trip and in Historial. Everyone is new, so
// the demo accounts' lists stay as the other journeys expect them.
const PASSWORD = "clave-reembolso-2026";
const PROFILE: Partial<Profile> = {
  emailPrefix: "reembolso",
  password: PASSWORD,
  phone: "+56 9 5555 0303",
  dateOfBirth: "1992-04-01T00:00:00.000Z",
  preferredPaymentMethod: "TRANSFER",
};
const CAR: Partial<Vehicle> = {
  make: "Kia",
  model: "Rio",
  year: 2021,
  color: "Rojo",
  platePrefix: "RE",
};

/** A completed trip of the driver, credited as completing it credits (12 km: 9 600 pesos). */
function creditDriver(email: string) {
  inSuiteDatabase(email, (db, userId) => {
    const now = new Date().toISOString();
    const tripId = randomUUID();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO trips (id, driver_user_id, origin, destination, origin_key, destination_key,
           date_time, expected_arrival, available_seats, occupied_seats, distance_km, total_price,
           driver_earnings, status, closed_by_admin, created_at, updated_at)
         VALUES (?, ?, 'Puerto Montt', 'Frutillar', 'puerto montt', 'frutillar', ?, ?, 3, 1, 12,
           12000, 9600, 'COMPLETED', 0, ?, ?)`,
      ).run(tripId, userId, now, now, now, now);
      db.prepare(
        `INSERT INTO earnings_credits (id, driver_user_id, trip_id, amount, commission, distance_km, created_at)
         VALUES (?, ?, ?, 9600, 2400, 12, ?)`,
      ).run(randomUUID(), userId, tripId, now);
    })();
  });
}

test.describe("refunds of transfers", () => {
  test("a cancelled trip's confirmed transfer is refunded and the passenger sees it", async ({
    browser,
    baseURL,
  }) => {
    const base = baseURL ?? "";
    const driver = await freshAccount(base, "Tomás", { ...PROFILE, lastName: "Reembolso" });
    approveAsDriver(driver.email, CAR);
    const passenger = await freshAccount(base, "Valentina", { ...PROFILE, lastName: "Reembolso" });
    const tripId = await postTrip(driver, {
      origin: "Valdivia",
      destination: "Osorno",
      at: daysAhead(3),
      availableSeats: 3,
      distanceKm: 110,
    });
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
    const driverPage = await signIn(browser, driver.email, { password: PASSWORD });
    await driverPage.goto(`/trip/${tripId}`);
    await driverPage.getByText("Cancelar Viaje", { exact: true }).click();
    // Passengers hold seats: the driver says why.
    const reasons = driverPage.getByTestId("cancel-trip-dialog");
    await reasons.getByLabel("Cambio de planes", { exact: true }).click();
    await reasons.getByLabel("Confirmar", { exact: true }).click();
    await expect(driverPage.getByText("Cancelado").first()).toBeVisible();

    // Under Reembolsos the refund waits with its amount; it is marked with the reference.
    const admin = await signInAsAdmin(browser);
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
    const rider = await signIn(browser, passenger.email, { password: PASSWORD });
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
    const driver = await freshAccount(baseURL ?? "", "Ignacio", { ...PROFILE, lastName: "Saldo" });
    const driverId = approveAsDriver(driver.email, CAR);
    creditDriver(driver.email);

    const admin = await signInAsAdmin(browser);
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
