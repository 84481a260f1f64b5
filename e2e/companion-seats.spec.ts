/*
 * Follows one booking of two seats from the passenger's trip page to the driver's roster, each in
 * a session of its own. The accounts and the trip are set up through helpers before any page
 * opens, with the driver approved before the trip is posted. The free seats are read three times,
 * as 4 before the booking, 2 after it and 2 again once the driver has accepted.
 */
import { expect, test } from "@playwright/test";

import type { Profile } from "./fresh-accounts";
import { approveAsDriver, daysAhead, freshAccount, postTrip, shot, signIn } from "./fresh-accounts";

// A passenger books two seats (hers and a companion's) on a trip of four; the driver's roster
// shows her with "+ 1" and the trip has two seats left. Everyone is new, so the demo
// accounts' trips and lists stay as the other journeys expect them.
const PASSWORD = "clave-acompanante-2026";
const PROFILE: Partial<Profile> = {
  emailPrefix: "acompanante",
  password: PASSWORD,
  phone: "+56 9 5555 0404",
  dateOfBirth: "1994-07-01T00:00:00.000Z",
  preferredPaymentMethod: "CASH",
};
const SIGN_IN = { password: PASSWORD, acceptDialogs: false };

test("a passenger books two seats; the driver's roster shows her + 1 and two seats are left", async ({
  browser,
  baseURL,
}) => {
  const base = baseURL ?? "";
  const driver = await freshAccount(base, "Rodrigo", { ...PROFILE, lastName: "Acompañante" });
  approveAsDriver(driver.email, {
    make: "Suzuki",
    model: "Swift",
    year: 2022,
    color: "Azul",
    platePrefix: "AC",
  });
  const passenger = await freshAccount(base, "Carla", { ...PROFILE, lastName: "Fuentes" });
  // 100 km: 100 000 pesos shared by the seats taken.
  const tripId = await postTrip(driver, {
    origin: "Temuco",
    destination: "Pucón",
    at: daysAhead(4),
    availableSeats: 4,
    distanceKm: 100,
  });

  const rider = await signIn(browser, passenger.email, SIGN_IN);
  await rider.goto(`/trip/${tripId}`);
  await expect(rider.getByText("4 disponibles")).toBeVisible();
  const fewer = rider.getByRole("button", { name: "Quitar un asiento" });
  const more = rider.getByRole("button", { name: "Agregar un asiento" });
  // The choice starts at one seat, which is also the least that can be booked, so there is nothing
  // to take away yet.
  await expect(fewer).toBeDisabled();
  await more.click();
  await expect(rider.getByTestId("seat-count")).toHaveText("2");
  await expect(rider.getByText("asientos", { exact: true })).toBeVisible();
  await expect(rider.getByText("Total por 2 asientos")).toBeVisible();
  // With both taken seats hers, she carries the whole price: 100 000 shared by two is 50 000 a
  // seat, times two. The amount may appear more than once on the page, hence the first match.
  await expect(rider.getByText("$100.000 CLP").first()).toBeVisible();
  await rider.getByText("¿Cuántos asientos?").scrollIntoViewIfNeeded();
  await shot(rider, "companion-seats-stepper");

  // The wait starts before the click so that a quick reply is not missed, and is awaited after it.
  // The status must be 201 before the page is checked.
  const booked = rider.waitForResponse((r) => r.url().endsWith(`/api/trips/${tripId}/book`));
  await rider.getByText("Reservar Viaje", { exact: true }).click();
  expect((await booked).status()).toBe(201);
  await expect(rider.getByText("Tu reserva:")).toBeVisible();
  await expect(rider.getByText("Tu precio (2 asientos)")).toBeVisible();
  // Both seats leave the count at booking, 4 − 2 = 2, before the driver has answered.
  await expect(rider.getByText("2 disponibles")).toBeVisible();
  await shot(rider, "companion-seats-booked");

  const wheel = await signIn(browser, driver.email, SIGN_IN);
  await wheel.goto(`/trip/${tripId}/passengers`);
  await expect(wheel.getByText("Carla Fuentes + 1", { exact: true })).toBeVisible();
  // The roster counts seats and not people: one passenger, two seats.
  await expect(wheel.getByTestId("roster-seats")).toHaveText("2 asientos reservados");
  await shot(wheel, "companion-seats-roster");
  await wheel.getByRole("button", { name: "Aceptar" }).click();
  await expect(wheel.getByText("Aceptado", { exact: true })).toBeVisible();
  await expect(wheel.getByText("Carla Fuentes + 1", { exact: true })).toBeVisible();

  await wheel.goto(`/trip/${tripId}`);
  // Still two: accepting the passenger must not take her seats a second time.
  await expect(wheel.getByText("2 disponibles")).toBeVisible();
});
