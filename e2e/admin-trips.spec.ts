/*
 * Works on the seeded demo data through the administrator's pages and checks the effect where
 * others see it: the passenger's trip page, the driver's earnings, the bank details of a booking.
 * The pages do the work under test, while API calls with a bearer token read figures, find a trip
 * or restore data. A confirmed transfer and a closed trip stay that way, so those two tests need
 * seed data that no earlier run has used. Only the company account is put back.
 */
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Browser, Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

// The demo administrator confirms the transfer of the demo passenger's Santiago → Viña del Mar
// seat, closes the seeded Santiago → Talca trip that was never started and that nobody boarded
// (the driver's own journey closes the other overdue trip, Concepción → Santiago) and edits the
// company account's bank,
// putting the seeded account back at the end. The account number, which the passenger journey
// copies, is never changed.
const PASSENGER = "Camila Rojas";
/**
 * Serves both as the values expected before the edit and as the body that restores them, so it has
 * to match the seed. If the two drift apart, the first checks fail and the restoring request still
 * writes what stands here.
 */
const SEEDED_BANK = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "77.123.456-9",
  bankName: "Banco de Chile",
  bankAccountType: "Cuenta Corriente",
  bankAccountNumber: "00-123-45678-09",
  bankEmail: "pagos@ruvanta.cl",
};

/**
 * A context for each call lets the administrator and the passenger be signed in side by side.
 */
async function signIn(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

/**
 * Logs in through the API, apart from any browser session, so the token works without a page being
 * open.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post("/api/auth/login", {
    data: { email, password: E2E_DEMO_PASSWORD },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

interface Earnings {
  totalEarnings: number;
  trips: { tripId: string; driverEarnings: number }[];
}

/**
 * The reply is cast and not validated, so a change in its shape shows up only where a caller reads
 * the trips.
 */
async function earningsOf(request: APIRequestContext, token: string): Promise<Earnings> {
  const reply = await request.get("/api/earnings", {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Earnings;
}

test("the administrator confirms a transfer and the passenger sees it confirmed", async ({
  browser,
}) => {
  const admin = await signIn(browser, DEMO.admin);
  await admin.goto("/admin/transfers");
  // Both texts must be in the same card: the route alone could match another passenger's seat, and
  // the name alone another of her trips.
  const card = admin
    .locator('[data-testid^="transfer-"]')
    .filter({ hasText: "Santiago → Viña del Mar" })
    .filter({ hasText: `Pasajero: ${PASSENGER}` });
  await expect(card).toHaveCount(1);
  // Read once the card is there, so the list has loaded. The later check is relative, for instance
  // 3 becoming 2, and so does not depend on how many transfers the seed holds.
  const pendingBefore = Number(await admin.getByTestId("pending-count").innerText());

  // The trip's address, for the passenger to open.
  await card.getByRole("button", { name: "Ver viaje" }).click();
  await expect(admin).toHaveURL(/\/trip\/[^/]+$/);
  // Only the path is kept; the passenger's page resolves it against its own base address.
  const tripPath = new URL(admin.url()).pathname;
  await admin.getByRole("button", { name: "Volver" }).filter({ visible: true }).click();
  await expect(admin).toHaveURL(/\/admin\/transfers$/);

  // Registered before the click, since an unhandled dialog is dismissed and the transfer would
  // stay pending. The message must name both the amount and the passenger.
  admin.once("dialog", (dialog) => {
    expect(dialog.message()).toContain(`¿Recibiste $60.000 CLP de ${PASSENGER}?`);
    void dialog.accept();
  });
  await card.getByRole("button", { name: "Confirmar transferencia recibida" }).click();
  // Under "Pendientes" the confirmed transfer leaves the list and the count follows.
  await expect(card).toHaveCount(0);
  await expect(admin.getByTestId("pending-count")).toHaveText(String(pendingBefore - 1));
  await admin.getByRole("radio", { name: "Confirmadas" }).click();
  // The same locator finds the card again under the other filter, because it describes the card
  // and does not hold on to an element.
  await expect(card.getByRole("button", { name: "Marcar como pendiente" })).toBeVisible();

  const passenger = await signIn(browser, DEMO.passenger);
  await passenger.goto(tripPath);
  await expect(passenger.getByText("Pago:")).toBeVisible();
  await expect(passenger.getByText("Confirmada", { exact: true })).toBeVisible();
});

test("the administrator closes an overdue trip nobody boarded as completed: nothing is credited and the trip is marked", async ({
  browser,
  request,
}) => {
  const driverToken = await tokenOf(request, DEMO.driver);
  const before = await earningsOf(request, driverToken);

  const admin = await signIn(browser, DEMO.admin);
  await admin.goto("/admin/overdue-trips");
  await expect(admin.getByText(/^Viajes que el conductor no inició/)).toBeVisible();
  const card = admin
    .locator('[data-testid^="overdue-trip-"]')
    .filter({ hasText: "Santiago → Talca" });
  await expect(card).toHaveCount(1);
  await expect(card.getByText("Sin iniciar")).toBeVisible();
  // The id is cut out of the test id, so "overdue-trip-abc" gives "abc". It then looks the trip up
  // in the earnings and in the list of all trips.
  const tripId = ((await card.getAttribute("data-testid")) ?? "").replace("overdue-trip-", "");
  // Shows that the seed holds no credit for this trip, so finding one after the closing would
  // point to the closing itself.
  expect(before.trips.some((t) => t.tripId === tripId)).toBe(false);

  await card.getByRole("button", { name: "Marcar completado" }).click();
  const dialog = admin.getByTestId("close-trip-dialog");
  await expect(dialog.getByText("Marcar como completado")).toBeVisible();
  await expect(
    dialog.getByText(
      "El conductor recibirá su parte por los pasajeros que abordaron; si nadie abordó, no se le acredita nada.",
    ),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  // Both waits come before the earnings are read again, so the API is not asked while the closing
  // is still under way.
  await expect(dialog).toHaveCount(0);
  await expect(card).toHaveCount(0);

  // Its one passenger was accepted but never boarded: the driver is credited nothing for it.
  const after = await earningsOf(request, driverToken);
  expect(after.trips.some((t) => t.tripId === tripId)).toBe(false);

  await admin.goto("/admin/trips");
  await admin.getByRole("radio", { name: "Completados" }).click();
  const closed = admin.getByTestId(`admin-trip-${tripId}`);
  await expect(closed).toBeVisible();
  await expect(closed.getByText("Sin pasajeros a bordo")).toBeVisible();
});

test.describe.serial("the company account", () => {
  test("an edit reaches the passenger's booking detail and the seeded account comes back", async ({
    browser,
    request,
  }) => {
    // Taken before the try block: if this login fails, nothing has been edited yet, and the
    // finally block can count on having a token.
    const adminToken = await tokenOf(request, DEMO.admin);
    try {
      const admin = await signIn(browser, DEMO.admin);
      await admin.goto("/admin/company-bank");
      const bankField = admin.getByLabel("Banco", { exact: true });
      // Checking the seeded values first also waits for the form to load; text typed earlier could
      // be overwritten when the stored data arrives.
      await expect(bankField).toHaveValue(SEEDED_BANK.bankName);
      await expect(admin.getByLabel("Número de cuenta", { exact: true })).toHaveValue(
        SEEDED_BANK.bankAccountNumber,
      );
      await bankField.fill("BancoEstado");
      await admin.getByLabel("Tipo de cuenta", { exact: true }).fill("Cuenta Vista");
      // Saving asks first, showing the data about to be kept.
      let asked = "";
      admin.once("dialog", (dialog) => {
        asked = dialog.message();
        void dialog.accept();
      });
      await admin.getByRole("button", { name: "Guardar" }).click();
      await expect(admin.getByText("Datos guardados")).toBeVisible();
      expect(asked).toContain("Banco: BancoEstado");
      expect(asked).toContain("Tipo de cuenta: Cuenta Vista");

      const passenger = await signIn(browser, DEMO.passenger);
      const tripId = await bookedTripId(request, adminToken);
      await passenger.goto(`/trip/${tripId}`);
      await expect(passenger.getByText("Transferir a Ruvanta")).toBeVisible();
      await expect(passenger.getByText("BancoEstado", { exact: true })).toBeVisible();
      await expect(passenger.getByText("Cuenta Vista", { exact: true })).toBeVisible();
      // Only the bank and the account type were edited, so the number must come through the save
      // unchanged.
      await expect(
        passenger.getByText(SEEDED_BANK.bankAccountNumber, { exact: true }),
      ).toBeVisible();
    } finally {
      // Runs even when a check above has failed, so later journeys do not meet the edited account.
      // It goes through the API because the page may have stopped at any step.
      const restored = await request.patch("/api/admin/company-bank", {
        headers: { Authorization: `Bearer ${adminToken}` },
        data: SEEDED_BANK,
      });
      expect(restored.ok()).toBe(true);
    }
  });
});

/** The demo passenger's Temuco → Puerto Montt booking by transfer, which no other journey touches. */
async function bookedTripId(request: APIRequestContext, adminToken: string): Promise<string> {
  const reply = await request.get("/api/admin/transfers", {
    headers: { Authorization: `Bearer ${adminToken}` },
  });
  const { items } = (await reply.json()) as {
    items: { tripId: string; origin: string; destination: string; passengerName: string }[];
  };
  // Route and passenger together pick out the booking; either alone could belong to another
  // transfer.
  const booking = items.find(
    (t) =>
      t.origin === "Temuco" && t.destination === "Puerto Montt" && t.passengerName === PASSENGER,
  );
  // A missing booking fails here with a clear message. The fallback in the return only satisfies
  // the type checker, which does not learn from expect that the value is defined.
  expect(booking).toBeDefined();
  return booking?.tripId ?? "";
}
