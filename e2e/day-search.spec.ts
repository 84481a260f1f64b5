import { expect, test } from "@playwright/test";

import type { Profile } from "./fresh-accounts";
import { approveAsDriver, freshAccount, postTrip, shot, signIn } from "./fresh-accounts";

// A driver publishes a trip that accepts pets for a day three days ahead, and another for the
// day after it. A passenger picks that day's chip and the "Acepta mascotas" filter: the first
// trip is the day's result, the second shows under "Otros días cercanos". She books two seats
// and the driver's roster shows her "+ 1". Everyone is new, on a route no other journey uses.
const PASSWORD = "clave-dia-2026";
const PROFILE: Partial<Profile> = {
  emailPrefix: "dia",
  password: PASSWORD,
  phone: "+56 9 5555 0606",
  dateOfBirth: "1990-02-11T00:00:00.000Z",
  preferredPaymentMethod: "CASH",
};
const SIGN_IN = { password: PASSWORD, acceptDialogs: false };
const ORIGIN = "Curicó";
const DESTINATION = "Linares";

const WEEKDAYS = ["Domingo", "Lunes", "Martes", "Miércoles", "Jueves", "Viernes", "Sábado"];
const MONTHS = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];

/** Chile's calendar day `offset` days after today: its date and the chips' words for it. */
function chileDay(offset: number) {
  const today = new Intl.DateTimeFormat("en-CA", {
    timeZone: "America/Santiago",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(new Date());
  const [year, month, day] = today.split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + offset));
  const weekday = WEEKDAYS[date.getUTCDay()];
  return {
    iso: date.toISOString().slice(0, 10),
    /** The search's chip: "Lunes 28". */
    searchChip: `${weekday} ${date.getUTCDate()}`,
    /** The departure picker's chip: "lun 28 de diciembre". */
    departureChip: `${weekday.slice(0, 3).toLowerCase()} ${date.getUTCDate()} de ${MONTHS[date.getUTCMonth()]}`,
  };
}

test("a passenger searches a day with pets allowed, sees nearby days and books two seats", async ({
  browser,
  baseURL,
}) => {
  const base = baseURL ?? "";
  const driver = await freshAccount(base, "Ignacio", { ...PROFILE, lastName: "Díaz" });
  // A grey four-seat car.
  approveAsDriver(driver.email, {
    make: "Kia",
    model: "Rio",
    year: 2021,
    color: "gris",
    platePrefix: "DS",
  });
  const passenger = await freshAccount(base, "Valentina", { ...PROFILE, lastName: "Rojas" });
  const day = chileDay(3);
  const nextDay = chileDay(4);
  // Noon at Chile's summer offset is late morning in winter: on that calendar day either way.
  const nearbyId = await postTrip(driver, {
    origin: ORIGIN,
    destination: DESTINATION,
    at: new Date(`${nextDay.iso}T12:00:00-03:00`),
    availableSeats: 3,
    // The two cities lie about 100 km apart in a straight line.
    distanceKm: 130,
    pets: true,
  });

  // The driver publishes the day's trip from the form, stating that pets are welcome.
  const wheel = await signIn(browser, driver.email, SIGN_IN);
  await wheel.getByRole("button", { name: "Crear viaje" }).click();
  await expect(wheel).toHaveURL(/\/create-trip$/);
  await wheel.getByLabel("Ciudad de origen", { exact: true }).fill(ORIGIN);
  await wheel.getByLabel("Ciudad de destino", { exact: true }).fill(DESTINATION);
  await wheel.getByRole("button", { name: day.departureChip, exact: true }).click();
  await wheel.getByRole("button", { name: "10 horas", exact: true }).click();
  await wheel.getByRole("button", { name: "30 minutos", exact: true }).click();
  await wheel.getByRole("button", { name: "Usar", exact: true }).click();
  const pets = wheel.getByRole("radiogroup", { name: "Mascotas" });
  await pets.getByRole("radio", { name: "Sí" }).click();
  await wheel.getByLabel("Punto de encuentro", { exact: true }).fill("Plaza de Armas de Curicó");
  await expect(wheel.getByText("24/300")).toBeVisible();
  await wheel.getByText("Preferencias del viaje").scrollIntoViewIfNeeded();
  await shot(wheel, "day-search-create-preferences");
  const published = wheel.waitForResponse(
    (r) => r.url().endsWith("/api/trips") && r.request().method() === "POST",
  );
  await wheel.getByText("Publicar Viaje", { exact: true }).click();
  const created = await published;
  expect(created.status()).toBe(201);
  const tripId = String(((await created.json()) as { id: string }).id);
  expect(created.request().postDataJSON()).toMatchObject({
    pets: true,
    meetingNote: "Plaza de Armas de Curicó",
  });
  await expect(wheel).toHaveURL(/\/tabs\/home$/);

  // The passenger looks for that day with pets allowed.
  const rider = await signIn(browser, passenger.email, SIGN_IN);
  await rider.getByPlaceholder("Origen", { exact: true }).fill(ORIGIN);
  await rider.getByPlaceholder("Destino", { exact: true }).fill(DESTINATION);
  await rider.getByRole("button", { name: day.searchChip, exact: true }).click();
  const filtered = rider.waitForResponse(
    (r) => r.url().includes("/api/trips/search") && r.url().includes("pets=true"),
  );
  await rider.getByRole("checkbox", { name: "Acepta mascotas" }).click();
  expect(new URL((await filtered).url()).searchParams.get("day")).toBe(day.iso);
  const card = rider.getByTestId(`trip-card-${tripId}`);
  await expect(card).toBeVisible();
  await expect(card).toContainText("Acepta mascotas");
  await expect(rider.getByRole("button", { name: day.searchChip, exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(rider, "day-search-chips");
  const later = rider.getByTestId("nearby-trips");
  await expect(later.getByText("Otros días cercanos")).toBeVisible();
  await expect(later.getByTestId(`trip-card-${nearbyId}`)).toBeVisible();
  await later.scrollIntoViewIfNeeded();
  await shot(rider, "day-search-nearby");

  // Her trip's detail shows what the driver stated; she books herself and a companion.
  await card.click();
  await expect(rider).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(rider.getByTestId("trip-choices-detail")).toContainText("Acepta mascotas");
  await expect(rider.getByText("Punto de encuentro: Plaza de Armas de Curicó")).toBeVisible();
  await expect(rider.getByText("Color: gris")).toBeVisible();
  await shot(rider, "day-search-detail");
  await rider.getByRole("button", { name: "Agregar un asiento" }).click();
  await expect(rider.getByTestId("seat-count")).toHaveText("2");
  const booked = rider.waitForResponse((r) => r.url().endsWith(`/api/trips/${tripId}/book`));
  await rider.getByText("Reservar Viaje", { exact: true }).click();
  expect((await booked).status()).toBe(201);
  await expect(rider.getByText("Tu precio (2 asientos)")).toBeVisible();

  await wheel.goto(`/trip/${tripId}/passengers`);
  await expect(wheel.getByText("Valentina Rojas + 1", { exact: true })).toBeVisible();

  // Opened again, her home offers the route she searched; a tap searches it at once.
  await rider.goto("/tabs/home");
  const recent = rider.getByRole("button", { name: `${ORIGIN} → ${DESTINATION}`, exact: true });
  await expect(recent).toBeVisible();
  await shot(rider, "day-search-recent-routes");
  const again = rider.waitForResponse((r) => r.url().includes("/api/trips/search"));
  await recent.click();
  const query = new URL((await again).url()).searchParams;
  expect([query.get("origin"), query.get("destination")]).toEqual([ORIGIN, DESTINATION]);
  await expect(rider.getByTestId(`trip-card-${tripId}`)).toBeVisible();
});
