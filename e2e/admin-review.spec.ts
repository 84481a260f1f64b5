/*
 * Takes one driver account through refusal, resubmission and approval, moving between the
 * administrator's page and the driver's own. The account is created through the API, and its
 * random address is how the administrator finds it in the list. The reason given at the refusal is
 * then expected word for word on the driver's detail page, the driver's home, the review form and
 * the activity log. The order is fixed, since each decision needs the status left by the step
 * before.
 */
import { randomBytes } from "node:crypto";

import { expect, test } from "@playwright/test";
import type { APIRequestContext, Browser, Locator, Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { verificationCode } from "./outbox";
import { TERMS_VERSION } from "./terms";

// A new driver is refused with a reason, reads it on the home, sends the account back to
// review, and is approved (no documents: the administrator confirms). The trail lists both
// decisions. Screenshots at 390×844 when M3_SHOTS_DIR is set.
const SHOTS = process.env.M3_SHOTS_DIR;
const PASSWORD = "clave-segura-2026";

async function shot(page: Page, name: string) {
  // Without the directory the function returns before the pause, so ordinary runs lose no time to
  // it.
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The default password fits the demo accounts; the driver created here needs PASSWORD passed in.
 * Each call opens its own context, so signing in the driver leaves the administrator's session
 * alone.
 */
async function signIn(browser: Browser, email: string, password = E2E_DEMO_PASSWORD) {
  const page = await (await browser.newContext()).newPage();
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return page;
}

/**
 * A plain string must match an element's whole text, so "Aprobado" is not found inside a longer
 * sentence; a regular expression keeps its own rules.
 */
const visible = (scope: Page | Locator, text: string | RegExp) =>
  scope.getByText(text, { exact: typeof text === "string" }).filter({ visible: true });
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true }).filter({ visible: true });

/** A driver signed up and verified through the API, under review, with no documents. */
async function newDriver(request: APIRequestContext): Promise<string> {
  // Four random bytes give eight hex digits, so repeated runs against the same database do not ask
  // for an address already taken.
  const email = `revision-${randomBytes(4).toString("hex")}@correo.cl`;
  const signup = await request.post("/api/signup", {
    data: {
      email,
      password: PASSWORD,
      name: "Rodrigo",
      lastName: "Revisión",
      phone: "+56 9 6666 1212",
      document: "12.345.678-5",
      dateOfBirth: "1988-07-02T04:00:00.000Z",
      role: "DRIVER",
      termsVersion: TERMS_VERSION,
      vehicle: { plate: "KLTR-21", make: "Kia", model: "Rio", year: 2019, color: "Gris", seats: 3 },
    },
  });
  // The reply's text is passed as the message, so a failed signup shows what the server answered
  // and not just false.
  expect(signup.ok(), await signup.text()).toBe(true);
  const { token } = (await signup.json()) as { token: string };
  // Verification needs both the token returned by the signup and the code mailed to this address,
  // so it can only follow the signup.
  const verified = await request.post("/api/auth/verify-email", {
    headers: { Authorization: `Bearer ${token}` },
    data: { code: await verificationCode(email) },
  });
  expect(verified.ok(), await verified.text()).toBe(true);
  return email;
}

/**
 * Starting from the home address makes this work wherever the administrator's page was left, and
 * loads the app afresh, so the second call shows the status after the driver's resubmission.
 */
async function openDriver(admin: Page, email: string) {
  await admin.goto("/tabs/home");
  await admin.getByText("Gestionar Conductores", { exact: true }).click();
  await expect(admin).toHaveURL(/\/admin\/drivers$/);
  await admin.getByText(email, { exact: true }).click();
  await expect(admin).toHaveURL(/\/admin\/driver-detail\/[^/]+$/);
}

test("a driver refused with a reason sends the account back to review and is approved", async ({
  browser,
  request,
}) => {
  const email = await newDriver(request);
  const admin = await signIn(browser, DEMO.admin);
  await openDriver(admin, email);

  await button(admin, "Rechazar").click();
  const reject = admin.getByTestId("reject-dialog");
  // With no reason chosen, confirming must leave the dialog open and ask for one.
  await button(reject, "Confirmar").click();
  await expect(reject.getByText("Elige el motivo")).toBeVisible();
  await reject.getByRole("radio", { name: "Algún documento está vencido" }).click();
  // The tag is part of the test: the reason must appear with its angle brackets as plain text, and
  // would not be found if a page rendered it as markup.
  await reject.getByLabel(/^Detalle/).fill("  La licencia venció en enero <b>  ");
  await shot(admin, "admin-reject-dialog");
  await button(reject, "Confirmar").click();
  await expect(reject).toHaveCount(0);
  await expect(visible(admin, "Rechazado")).toBeVisible();
  // The chosen option and the typed detail are joined with a colon and a space.
  const reason = "Algún documento está vencido: La licencia venció en enero <b>";
  await expect(visible(admin, reason)).toBeVisible();
  await visible(admin, reason).scrollIntoViewIfNeeded();
  await shot(admin, "admin-driver-rejected");

  const driver = await signIn(browser, email, PASSWORD);
  await expect(driver.getByTestId("rejection-notice")).toContainText(`Motivo: ${reason}`);
  await shot(driver, "driver-home-rejected");
  await button(driver, "Corregir y enviar a revisión").click();
  await expect(driver).toHaveURL(/\/driver-review$/);
  await expect(visible(driver, `Motivo del rechazo: ${reason}`)).toBeVisible();
  await shot(driver, "driver-review");
  await button(driver, "Enviar a revisión").click();
  await expect(driver).toHaveURL(/\/tabs\/home$/);
  await expect(
    visible(driver, "Tu cuenta está en revisión. Espera la aprobación del administrador."),
  ).toBeVisible();

  // Under review again: the administrator approves, confirming there is nothing to review.
  await openDriver(admin, email);
  await expect(visible(admin, "En Revisión")).toBeVisible();
  const asked: string[] = [];
  // The listener must be in place before the click, because Playwright dismisses a dialog nobody
  // listens for, and the approval would then not be confirmed. The message is kept and checked
  // after the status has changed; had no dialog appeared, asked[0] would be undefined and the
  // check would fail.
  admin.once("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await button(admin, "Aprobar").click();
  await expect(visible(admin, "Aprobado")).toBeVisible();
  expect(asked[0]).toContain("Aprobar sin documentos");

  await admin.goto("/tabs/home");
  await admin.getByText("Registro de actividad", { exact: true }).click();
  await expect(admin).toHaveURL(/\/admin\/activity$/);
  // More than one entry can offer this button for the same person, and any of them sets the same
  // filter, so the first will do.
  await button(admin, "Ver solo lo que afecta a Rodrigo Revisión").first().click();
  await expect(visible(admin, "Persona: Rodrigo Revisión")).toBeVisible();
  const entries = admin.locator('[data-testid^="audit-"]').filter({ visible: true });
  // Exactly two entries, newest first: the approval at 0 and the refusal at 1. The resubmission by
  // the driver adds none to this list.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText("Aprobó a un conductor");
  await expect(entries.nth(1)).toContainText("Rechazó a un conductor");
  await expect(entries.nth(1)).toContainText(`Motivo: ${reason}`);
  // The entry also records the change of status, from the old value to the new one.
  await expect(entries.nth(1)).toContainText("Aprobación: En revisión → Rechazado");
  await shot(admin, "admin-activity");
});
