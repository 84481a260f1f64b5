/*
 * Checks consent at the two points where the app asks for it: at signup, through a box that must
 * be ticked, and at sign-in, through a screen that holds back an account whose accepted version is
 * out of date. The first test goes through the form and inspects the request it sends. The second
 * ages the stored acceptance directly in the database before signing in, then reads the table
 * again to see what accepting added.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { freshAccount, inSuiteDatabase, PASSWORD as ACCOUNT_PASSWORD } from "./fresh-accounts";
import {
  acceptAndCreate,
  fillContact,
  fillIdentity,
  freshEmail,
  next,
  verifyWithMailedCode,
} from "./signup-form";
import { CONSENT_LABEL, TERMS_VERSION } from "./terms";

const SHOTS = process.env.E2E_SHOTS_DIR;

/** A picture of the page as a person on a phone sees it, when pictures are asked for. */
async function picture(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("a new passenger reads both texts from the last step, ticks the box and signs up", async ({
  page,
}) => {
  const email = freshEmail("consiente");
  await page.goto("/");
  await page.getByText("Soy Pasajero", { exact: true }).click();
  await fillIdentity(page);
  await next(page);
  await fillContact(page, email, "Número de WhatsApp");
  await next(page);

  const box = page.getByRole("checkbox", { name: CONSENT_LABEL });
  await expect(box).not.toBeChecked();
  // Pressed with the box unticked on purpose: the form must stay on this step and say what is
  // missing.
  await page.getByText("Crear Cuenta", { exact: true }).click();
  await expect(
    page.getByText("Para crear tu cuenta debes aceptar los términos y la política de privacidad."),
  ).toBeVisible();
  await picture(page, "consent-required");

  for (const [title, route] of [
    ["Términos y condiciones", "/legal/terms"],
    ["Política de privacidad", "/legal/privacy"],
  ] as const) {
    await page.getByRole("link", { name: title }).click();
    // The pattern is tied to the end of the address, so it holds whatever host the suite runs
    // against.
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await expect(page.getByText("Vigente desde el 1 de diciembre de 2026")).toBeVisible();
    await expect(page.getByText(`Versión ${TERMS_VERSION}`)).toBeVisible();
    // The route gives the picture its name: "/legal/terms" becomes "doc-terms".
    await picture(page, route.replace("/legal/", "doc-"));
    await page.getByRole("button", { name: "Volver" }).first().click();
    // Coming back must land on the last step of the form, not at its start, or the steps below
    // would have no box to use.
    await expect(page.getByText("Crear Cuenta", { exact: true })).toBeVisible();
  }

  // The box answers the keyboard too: Space ticks it, and Enter as well.
  await box.focus();
  await page.keyboard.press("Space");
  await expect(box).toBeChecked();
  // The two presses cancel out, so the box is unticked again when acceptAndCreate takes over.
  await page.keyboard.press("Enter");
  await expect(box).not.toBeChecked();

  // Set up before the form is sent, or the request could pass unseen. The method is checked too,
  // since a browser may send a preflight request to the same address first.
  const signup = page.waitForRequest(
    (r) => r.url().endsWith("/api/signup") && r.method() === "POST",
  );
  await acceptAndCreate(page);
  // Only the version is compared; the other fields of the body may be anything.
  expect((await signup).postDataJSON()).toMatchObject({ termsVersion: TERMS_VERSION });
  await verifyWithMailedCode(page, email);
  await expect(page.getByRole("tab", { name: /Inicio/ })).toBeVisible();
});

test("an account that accepted an older version is asked once, may read the texts, accepts and reaches home", async ({
  page,
  baseURL,
}) => {
  const account = await freshAccount(baseURL ?? "", "Elena");
  // As if the texts had changed since: the acceptance on record is of an earlier version.
  inSuiteDatabase(account.email, (db, userId) => {
    // Changes this account's rows alone, and has to come before the sign-in, which is where the
    // outdated version must be noticed.
    db.prepare("UPDATE terms_acceptances SET version = '2025-06-01' WHERE user_id = ?").run(userId);
  });

  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(account.email);
  await page.getByLabel("Contraseña", { exact: true }).fill(ACCOUNT_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  // The password is right, yet the sign-in ends on this screen and not on the home.
  await expect(page).toHaveURL(/\/legal\/update$/);
  await expect(page.getByRole("heading", { name: "Actualizamos nuestros términos" })).toBeVisible();
  await picture(page, "gate");

  // Elsewhere in the app, the same screen.
  await page.goto("/tabs/profile");
  await expect(page).toHaveURL(/\/legal\/update$/);

  // The texts stay readable while the rest of the app is held back, and returning from one leads
  // to the same screen, still not accepted.
  await page.getByRole("link", { name: "Política de privacidad" }).click();
  const rights = page.getByRole("heading", { name: "6. Tus derechos" });
  await rights.scrollIntoViewIfNeeded();
  await expect(rights).toBeInViewport();
  await picture(page, "doc-privacy-rights");
  await page.getByRole("button", { name: "Volver" }).first().click();
  await expect(page).toHaveURL(/\/legal\/update$/);

  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByRole("tab", { name: /Inicio/ })).toBeVisible();
  const versions = inSuiteDatabase(account.email, (db, userId) =>
    db
      .prepare("SELECT version FROM terms_acceptances WHERE user_id = ? ORDER BY version")
      .all(userId),
  );
  // Accepting adds a row and keeps the old one, so the history survives. The order expected here
  // holds as long as the current version sorts after "2025-06-01" as text.
  expect(versions).toEqual([{ version: "2025-06-01" }, { version: TERMS_VERSION }]);

  // Perfil links both texts for later.
  await page.getByRole("tab", { name: /Perfil/ }).click();
  const termsRow = page.getByRole("button", { name: "Términos y condiciones" });
  await termsRow.scrollIntoViewIfNeeded();
  // Only the terms row was scrolled to, so this also shows that the two rows fit on the screen
  // together.
  await expect(page.getByRole("button", { name: "Política de privacidad" })).toBeInViewport();
  await picture(page, "profile-rows");
  await termsRow.click();
  await expect(page.getByRole("heading", { name: "Términos y condiciones" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "5. Precios, pagos y comisión" })).toBeVisible();
});
