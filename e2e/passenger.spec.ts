import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";

// The demo passenger who pays by transfer books the Santiago → Chillán trip, which no other
// browser test books, and cancels it again at the end.
const ORIGIN = "Santiago";
const DESTINATION = "Chillán";
const ACCOUNT_NUMBER = "00-123-45678-09";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

async function signIn(page: Page, email: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The trip's id as the search finds it for the passenger. */
async function findTrip(request: APIRequestContext): Promise<string> {
  const login = await request.post("/api/auth/login", {
    data: { email: DEMO.passenger, password: E2E_DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const search = await request.get("/api/trips/search", {
    params: { origin: ORIGIN, destination: DESTINATION },
    headers: { Authorization: `Bearer ${token}` },
  });
  const { items } = (await search.json()) as { items: { id: string; bookingStatus?: string }[] };
  const trip = items.find((t) => !t.bookingStatus);
  if (!trip) throw new Error(`No bookable ${ORIGIN} → ${DESTINATION} trip in the demo world`);
  return trip.id;
}

test("a passenger books by transfer, copies the account, sees the booking and cancels it", async ({
  page,
  request,
}) => {
  const tripId = await findTrip(request);
  await signIn(page, DEMO.passenger);
  await page.goto(`/trip/${tripId}`);

  await expect(page.getByText(DESTINATION, { exact: true })).toBeVisible();
  // She prefers paying by transfer: that option is already chosen.
  await expect(page.getByRole("radio", { name: "Transferencia" })).toBeChecked();
  await expect(
    page.getByText("Al reservar verás los datos de la cuenta de Ruvanta para transferir."),
  ).toBeVisible();
  await page.getByText("Reservar Viaje", { exact: true }).click();

  await expect(page.getByText("Transferir a Ruvanta")).toBeVisible();
  await expect(page.getByText("Pendiente", { exact: true })).toBeVisible();
  await expect(page.getByText("Por confirmar", { exact: true })).toBeVisible();
  await expect(page.getByText("Reservar Viaje", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Copiar N° de cuenta" }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(ACCOUNT_NUMBER);

  // Opened again later, the trip still shows her booking.
  await page.goto(`/trip/${tripId}`);
  await expect(page.getByText("Tu reserva:")).toBeVisible();
  await expect(page.getByText("Pendiente", { exact: true })).toBeVisible();

  page.once("dialog", (dialog) => dialog.accept());
  await page.getByText("Cancelar mi Reserva", { exact: true }).click();
  await expect(page.getByText("Reservar Viaje", { exact: true })).toBeVisible();
  await expect(page.getByText("Tu reserva:")).toHaveCount(0);
});
