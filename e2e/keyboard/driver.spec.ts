import { expect, test } from "@playwright/test";

import { freshDriver, PASSWORD } from "../fresh-accounts";
import { activate, signInWithKeys, typeInto } from "./keys";

// A new approved driver publishes an Angol → Castro trip (a route no other journey uses) for
// tomorrow at 09:30, from the home's button to the published card, without touching the mouse.
const ORIGIN = "Angol";
const DESTINATION = "Castro";

test("a driver publishes a trip with the keyboard alone", async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const driver = await freshDriver(String(baseURL));
  await signInWithKeys(page, driver.email, PASSWORD);

  await activate(page, "Crear viaje");
  await expect(page).toHaveURL(/\/create-trip$/);
  await typeInto(page, "Ciudad de origen", ORIGIN);
  await typeInto(page, "Ciudad de destino", DESTINATION);
  // Chips answer Space as well as Enter.
  await activate(page, /^Mañana \d+ de /, "Space");
  await activate(page, "9 horas", "Enter");
  await activate(page, "30 minutos", "Space");
  await expect(page.getByTestId("departure-summary")).toContainText("09:30 hrs");
  await typeInto(page, "Distancia aproximada (km)", "700");
  await activate(page, "Publicar Viaje");

  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(
    page.locator('[data-testid^="my-trip-"]').filter({ hasText: DESTINATION }),
  ).toBeVisible();
});
