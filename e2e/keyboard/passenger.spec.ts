import { expect, test } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "../demo";
import { daysAhead, freshDriver, publish } from "../fresh-accounts";
import { activate, expectFocusSeen, focusedName, signInWithKeys, typeInto } from "./keys";

// A new driver posts a Cauquenes → Constitución trip (a route no other journey uses), and the
// demo passenger who pays cash books a seat on it without touching the mouse.
const ORIGIN = "Cauquenes";
const DESTINATION = "Constitución";

test("a passenger signs in, searches, opens a trip, books a seat and opens and leaves a dialog with the keyboard alone", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const driver = await freshDriver(String(baseURL));
  const tripId = await publish(driver, ORIGIN, DESTINATION, daysAhead(4));

  await signInWithKeys(page, DEMO.otherPassenger, E2E_DEMO_PASSWORD);
  await typeInto(page, "Origen", ORIGIN);
  await typeInto(page, "Destino", DESTINATION);
  await activate(page, "Buscar");
  await expect(page.getByTestId(`trip-card-${tripId}`)).toBeVisible();
  await activate(page, { testId: `trip-card-${tripId}` });
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));

  await expect(page.getByRole("radio", { name: "Efectivo" })).toBeChecked();
  await activate(page, "Reservar Viaje");
  await expect(page.getByText("Tu reserva:")).toBeVisible();

  // The report dialog takes the focus when it opens, Escape closes it without sending, and the
  // focus is back on the button that opened it.
  await activate(page, "Reportar el viaje");
  const dialog = page.getByTestId("report-dialog");
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => dialog.evaluate((card) => card.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe("Reportar el viaje");
  await expectFocusSeen(page);
});
