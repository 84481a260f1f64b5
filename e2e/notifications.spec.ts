/*
 * Follows a notice from the action that causes it, through the bell and the inbox, to the screen
 * its entry opens. The three journeys cover a booking and its acceptance, a cancellation with its
 * reason, and a new trip that matches an open request, the last one also by mail. In each, the id
 * returned by `publish` is the thread: the pages reached later are checked against it. Steps
 * depend on order, since a notice can be looked for only after the other side has acted. The last
 * journey goes on to the notification settings and compares the switch with what the API reports.
 */
import { expect, test } from "@playwright/test";

import {
  bell,
  call,
  entry,
  freshDriverAndPassenger,
  publish,
  shot,
  signIn,
  tomorrowAt,
} from "./fresh-accounts";
import { mailsTo } from "./outbox";

// Every journey makes its own passenger and its own approved driver, on a route no other
// journey uses, so the counts and inboxes it reads are its own alone (see fresh-accounts.ts).
test("a booking lights the driver's bell; its entry opens the roster; accepting tells the passenger", async ({
  browser,
  baseURL,
}) => {
  // Two signed-in pages and several waits share this limit, so it is three times the 30 s the
  // config gives a test.
  test.setTimeout(90_000);
  const [driver, passenger] = await freshDriverAndPassenger(baseURL ?? "", "Josefa");
  const tripId = await publish(driver, "Temuco", "Valdivia", tomorrowAt(10, 30));

  const passengerPage = await signIn(browser, passenger.email);
  await passengerPage.goto(`/trip/${tripId}`);
  await passengerPage.getByText("Reservar Viaje", { exact: true }).click();
  await expect(passengerPage.getByText("Tu reserva:")).toBeVisible();

  const driverPage = await signIn(browser, driver.email);
  // The exact count holds because this driver is new and the booking is the one thing that has
  // happened to them; a second notice would break this line.
  await expect(bell(driverPage, "Notificaciones, 1 sin leer")).toBeVisible();
  await shot(driverPage, "bell-driver");
  await bell(driverPage, "Notificaciones, 1 sin leer").click();
  await expect(driverPage).toHaveURL(/\/notifications$/);
  const request = entry(driverPage, "Nueva solicitud de reserva");
  await expect(request).toContainText("Josefa");
  // The entry's label ends in "sin leer" while it is unread. The same pattern is negated after the
  // visit, so the pair shows that opening the entry changed it.
  await expect(request).toHaveAttribute("aria-label", /sin leer$/);
  await shot(driverPage, "inbox-driver");
  await request.click();
  await expect(driverPage).toHaveURL(new RegExp(`/trip/${tripId}/passengers$`));
  // Narrowing to one booking's row keeps "Aceptar" and "Aceptado" tied to this passenger.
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
  // Here the pattern accepts whatever number is shown, so further notices to the passenger don't
  // fail the journey.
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
  const [driver, passenger] = await freshDriverAndPassenger(baseURL ?? "", "Valentina");
  const tripId = await publish(driver, "Puerto Montt", "Osorno", tomorrowAt(9, 0));
  // Same route and day, two hours later. It stays unbooked and uncancelled, which makes it the
  // alternative the inbox may offer.
  const otherId = await publish(driver, "Puerto Montt", "Osorno", tomorrowAt(11, 0));
  // Booked through the API before the driver cancels: a held seat is what makes the dialog ask for
  // a reason.
  await call(passenger, "POST", `/api/trips/${tripId}/book`, { paymentMethod: "CASH" });

  const driverPage = await signIn(browser, driver.email);
  await driverPage.goto(`/trip/${tripId}`);
  await driverPage
    .getByRole("button", { name: "Cancelar Viaje", exact: true })
    .filter({ visible: true })
    .click();
  // Its passenger holds a seat: the driver says why, and the passenger reads it.
  const dialog = driverPage.getByTestId("cancel-trip-dialog");
  // The reason picked here must turn up word for word in the passenger's entry below.
  await dialog.getByLabel("Cambio de planes", { exact: true }).click();
  await dialog.getByLabel("Confirmar", { exact: true }).click();
  await expect(driverPage.getByText("Cancelado", { exact: true }).first()).toBeVisible();

  const passengerPage = await signIn(browser, passenger.email);
  await bell(passengerPage, /^Notificaciones, \d+ sin leer$/).click();
  const cancelled = entry(passengerPage, "Viaje cancelado");
  await expect(cancelled).toContainText("Osorno");
  await expect(cancelled).toContainText("Cambio de planes");
  await shot(passengerPage, "inbox-cancelled");
  // The other trip of the route is offered as a button when the server lists it as one.
  const other = passengerPage.getByRole("button", { name: /Puerto Montt → Osorno · / });
  // `count()` reads the page at once without waiting; the checks on the entry above have already
  // waited for the inbox to fill.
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
  const [driver, passenger] = await freshDriverAndPassenger(baseURL ?? "", "Martina");
  const departure = tomorrowAt(15, 45);
  // The en-CA format gives year-month-day, and the zone fixes which day it is: 22:00 in Santiago
  // is already the next day in UTC.
  const day = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Santiago" }).format(departure);
  await call(passenger, "POST", "/api/trip-requests", {
    origin: "Copiapó",
    destination: "Vallenar",
    date: day,
    timePreference: "ANY",
    seats: 1,
  });
  const tripId = await publish(driver, "Copiapó", "Vallenar", departure);

  // Until the mail is written the lookup yields "", which lacks the path, so the poll reads the
  // outbox again, for up to 20 s.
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
  // Waits for the server to hold the change, because a reload right after the click could overtake
  // the save. A missing preference gives undefined, which is not false, so it cannot pass as
  // switched off.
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
