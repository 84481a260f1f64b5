/*
 * Takes a new passenger through password recovery in the browser, then shows that the used link
 * and the old password are refused and the new password is accepted. The account is made and
 * confirmed over the API before any page opens. Its address ties the steps together, since both
 * the verification code and the reset link are looked up by it.
 */
import { randomBytes } from "node:crypto";

import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";

import { resetLinkPath, verificationCode } from "./outbox";
import { TERMS_VERSION } from "./terms";

const OLD_PASSWORD = "clave-antigua-1";
const NEW_PASSWORD = "clave-nueva-2026";

/** A confirmed passenger of this test's own, made through the API. */
async function newPassenger(request: APIRequestContext): Promise<string> {
  // Four random bytes become eight hex digits, such as recupera-9f03ab1c, so repeated or parallel
  // runs practically never share an address.
  const email = `recupera-${randomBytes(4).toString("hex")}@correo.cl`;
  const signup = await request.post("/api/signup", {
    data: {
      email,
      password: OLD_PASSWORD,
      name: "Ignacia",
      lastName: "Soto",
      phone: "+56 9 5555 1234",
      document: "12.345.678-5",
      dateOfBirth: "1994-07-02T04:00:00.000Z",
      role: "PASSENGER",
      termsVersion: TERMS_VERSION,
      preferredPaymentMethod: "CASH",
    },
  });
  expect(signup.status()).toBe(201);
  const { token } = (await signup.json()) as { token: string };
  // The sign-up must come first: it supplies the bearer token and makes the address one for which
  // a code can be awaited.
  const verified = await request.post("/api/auth/verify-email", {
    headers: { authorization: `Bearer ${token}` },
    data: { code: await verificationCode(email) },
  });
  expect(verified.ok()).toBe(true);
  return email;
}

/**
 * Expects the login form to be open already and leaves the outcome to the caller, so it can be
 * used for a refused attempt and then again on the same form.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
}

test("a passenger who forgot the password sets a new one from the mailed link and signs in with it", async ({
  page,
  request,
}) => {
  const email = await newPassenger(request);

  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByText("¿Olvidé mi contraseña?", { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  // Typed with two blanks before and one after, while the mail is looked up by the bare address:
  // the padding must not stop the account from being found.
  await page.getByLabel("Correo electrónico", { exact: true }).fill(`  ${email} `);
  await page.getByText("Enviar Enlace", { exact: true }).click();
  await expect(page.getByText("¡Solicitud enviada!")).toBeVisible();

  // Kept in a variable because it is opened twice, once to change the password and once to be
  // refused.
  const link = await resetLinkPath(email);
  await page.goto(link);
  await expect(page.getByText(`Para: ${email}`)).toBeVisible();
  await page.getByLabel("Nueva Contraseña", { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel("Confirmar Contraseña", { exact: true }).fill(NEW_PASSWORD);
  await page.getByText("Cambiar", { exact: true }).click();
  await expect(page.getByText("¡Contraseña cambiada!")).toBeVisible();
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  // The link serves once.
  await page.goto(link);
  await expect(page.getByText("Token inválido o expirado")).toBeVisible();

  await page.goto("/auth/login");
  // The old password goes first because a refusal leaves the form open for the second attempt,
  // whereas a successful sign-in would leave it.
  await signIn(page, email, OLD_PASSWORD);
  await expect(page.getByText("Correo o contraseña incorrectos")).toBeVisible();
  await signIn(page, email, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByRole("tab", { name: /Inicio/ })).toBeVisible();
});
