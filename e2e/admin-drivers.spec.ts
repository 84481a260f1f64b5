/*
 * Follows two decisions of an administrator to their effect on somebody else: an approval that
 * lets a driver publish, and a block that keeps a passenger out until it is lifted. Each sign-in
 * gets its own browser context, so the administrator stays signed in while the other person tries
 * the app. The first journey uses up the demo driver's review status, so it needs freshly prepared
 * demo data for another run. The second signs up its own passenger through the API and depends on
 * no earlier state of hers.
 */
import { randomBytes } from "node:crypto";

import { expect, test } from "@playwright/test";
import type { Browser, Locator, Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { TERMS_VERSION } from "./terms";

const BLOCKED_MESSAGE = "Tu cuenta está bloqueada. Contacta a los administradores.";

/**
 * Returns as soon as the button is pressed, without waiting for the outcome. That lets it serve
 * refused sign-ins too, but each caller must first wait for what it expects, be it the home URL or
 * an error message.
 */
async function signIn(browser: Browser, email: string, password = E2E_DEMO_PASSWORD) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
  return page;
}

/** Stacked screens stay in the page on the web: only the one on top is visible. */
function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function openFromPanel(admin: Page, shortcut: string) {
  // `signIn` does not wait for the session, so the home URL is awaited here before the shortcut is
  // looked for.
  await expect(admin).toHaveURL(/\/tabs\/home$/);
  await admin.getByText(shortcut, { exact: true }).click();
}

test("the admin approves the driver under review, who can then publish a trip", async ({
  browser,
}) => {
  // Before: the driver sees the review notice and no publish button.
  const before = await signIn(browser, DEMO.reviewDriver);
  await expect(
    before.getByText("Tu cuenta está en revisión. Espera la aprobación del administrador."),
  ).toBeVisible();
  // A count of zero also holds on a page that is still loading. The notice awaited just before
  // shows that the home screen is drawn, which gives the missing button its meaning.
  await expect(before.getByRole("button", { name: "Crear viaje" })).toHaveCount(0);
  await before.context().close();

  const admin = await signIn(browser, DEMO.admin);
  await openFromPanel(admin, "Gestionar Conductores");
  await expect(admin).toHaveURL(/\/admin\/drivers$/);
  // The wait starts before the click, since a quick response could otherwise pass unnoticed. It is
  // awaited after the click, so the list is already filtered when the driver is picked from it.
  const listed = admin.waitForResponse((r) => r.url().includes("approvalStatus=UNDER_REVIEW"));
  await visible(admin, "En Revisión").first().click();
  expect((await listed).ok()).toBe(true);
  await admin.getByText(DEMO.reviewDriver, { exact: true }).click();
  await expect(admin).toHaveURL(/\/admin\/driver-detail\/[^/]+$/);
  await expect(visible(admin, "Documentos")).toBeVisible();
  await expect(visible(admin, "Vehículo")).toBeVisible();
  // She uploaded no documents: approving her anyway is confirmed in the browser's dialog.
  admin.once("dialog", (dialog) => void dialog.accept());
  // The listener has to be in place before this click: Playwright dismisses a dialog that nobody
  // listens for, and the approval would be called off.
  await visible(admin, "Aprobar").click();
  await expect(visible(admin, "Aprobado")).toBeVisible();
  // Once approved, neither decision is offered any more, so both buttons must be gone from the
  // visible screen.
  await expect(visible(admin, "Aprobar")).toHaveCount(0);
  await expect(visible(admin, "Rechazar")).toHaveCount(0);

  // Back on the list filtered by review, she is gone from it.
  await admin.getByRole("button", { name: "Volver" }).filter({ visible: true }).click();
  await expect(admin).toHaveURL(/\/admin\/drivers$/);
  await expect(admin.getByText(DEMO.reviewDriver, { exact: true })).toHaveCount(0);

  // After: she publishes a trip of her own.
  const driver = await signIn(browser, DEMO.reviewDriver);
  await expect(driver).toHaveURL(/\/tabs\/home$/);
  await expect(driver.getByText(/Tu cuenta está en revisión/)).toHaveCount(0);
  await driver.getByRole("button", { name: "Crear viaje" }).click();
  await expect(driver).toHaveURL(/\/create-trip$/);
  await driver.getByLabel("Ciudad de origen", { exact: true }).fill("Valdivia");
  await driver.getByLabel("Ciudad de destino", { exact: true }).fill("Osorno");
  // The date in the button's name changes from day to day, so only the word for tomorrow is fixed.
  // With the two time buttons below, the departure is 9:30 tomorrow, which lies ahead at whatever
  // hour the suite runs.
  await driver.getByRole("button", { name: /^Mañana \d+ de / }).click();
  await driver.getByRole("button", { name: "9 horas", exact: true }).click();
  await driver.getByRole("button", { name: "30 minutos", exact: true }).click();
  // Her car carries three passengers.
  await driver.getByLabel("3 asientos", { exact: true }).click();
  await driver.getByLabel("Distancia aproximada (km)", { exact: true }).fill("110");
  await driver.getByText("Publicar Viaje", { exact: true }).click();
  await expect(driver).toHaveURL(/\/tabs\/home$/);
  // The trip was made through the form, so its id is unknown here. Cards are matched by the prefix
  // of their test id and narrowed by destination; a count of one also rules out a double
  // publication.
  await expect(
    driver.locator('[data-testid^="my-trip-"]').filter({ hasText: "Osorno" }),
  ).toHaveCount(1);
});

test("the admin blocks a new passenger, who cannot sign in until unblocked", async ({
  browser,
  request,
}) => {
  // Four random bytes become eight hex digits, as in `bloqueo-1a2b3c4d`, so repeated runs against
  // the same database do not collide on the address.
  const email = `bloqueo-${randomBytes(4).toString("hex")}@correo.cl`;
  const password = "clave-segura-2026";
  const signup = await request.post("/api/signup", {
    data: {
      email,
      password,
      name: "Renata",
      lastName: "Bloqueo",
      phone: "+56 9 4444 3333",
      document: "15.555.555-6",
      dateOfBirth: "1995-03-10T03:00:00.000Z",
      role: "PASSENGER",
      termsVersion: TERMS_VERSION,
    },
  });
  expect(signup.ok()).toBe(true);
  // A function and not a stored response: each call sends a new attempt, so the same credentials
  // can be tried during the block and after it.
  const login = () => request.post("/api/auth/login", { data: { email, password } });

  const admin = await signIn(browser, DEMO.admin);
  await openFromPanel(admin, "Gestionar Pasajeros");
  await expect(admin).toHaveURL(/\/admin\/passengers$/);
  await admin.getByText(email, { exact: true }).click();
  await expect(admin).toHaveURL(/\/admin\/passenger-detail\/[^/]+$/);
  await expect(visible(admin, "Renata Bloqueo")).toBeVisible();
  await expect(visible(admin, "Activo")).toBeVisible();

  await visible(admin, "Bloquear Pasajero").click();
  // The field and the confirmation are looked up inside the dialog, which keeps them apart from
  // controls on the screen beneath.
  const ask = admin.getByTestId("block-dialog");
  await ask.getByLabel("Motivo del bloqueo").fill("Reclamos de conductores");
  await ask.getByRole("button", { name: "Confirmar" }).click();
  // The button changing to its opposite shows that the block has been applied. Signing in before
  // that could still succeed.
  await expect(visible(admin, "Desbloquear Pasajero")).toBeVisible();
  await expect(visible(admin, "Bloqueado")).toBeVisible();

  // While blocked, signing in is refused with the server's reason.
  const refused = await signIn(browser, email, password);
  await expect(refused.getByText(BLOCKED_MESSAGE)).toBeVisible();
  await expect(refused).toHaveURL(/\/auth\/login$/);
  // The API is asked directly as well: a 403 shows that the server itself refuses, not just the
  // form.
  expect((await login()).status()).toBe(403);

  await visible(admin, "Desbloquear Pasajero").click();
  // As with the block, the changed button is awaited before the next attempt, so the login does
  // not run ahead of the unblocking.
  await expect(visible(admin, "Bloquear Pasajero")).toBeVisible();
  await expect(visible(admin, "Activo")).toBeVisible();
  expect((await login()).ok()).toBe(true);

  // The list shows the status as it now is.
  await admin.getByRole("button", { name: "Volver" }).filter({ visible: true }).click();
  await expect(admin).toHaveURL(/\/admin\/passengers$/);
  // The whole row is one button whose name joins the full name and the address. The random address
  // singles out this passenger even when earlier runs left others with the same name.
  await expect(admin.getByRole("button", { name: `Renata Bloqueo, ${email}` })).toContainText(
    "Activo",
  );
});
