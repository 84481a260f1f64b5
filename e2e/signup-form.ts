import { randomBytes } from "node:crypto";

import { expect } from "@playwright/test";
import type { Page } from "@playwright/test";

import { verificationCode } from "./outbox";
import { CONSENT_LABEL } from "./terms";

/** The steps of the sign-up forms the journeys share, and what comes right after. */

export const PASSWORD = "clave-segura-2026";

export function freshEmail(who: string): string {
  return `${who}-${randomBytes(4).toString("hex")}@correo.cl`;
}

export function next(page: Page) {
  return page.getByText("Siguiente", { exact: true }).click();
}

export async function fillIdentity(page: Page) {
  await page.getByLabel("Nombre", { exact: true }).fill("Martina");
  await page.getByLabel("Apellido", { exact: true }).fill("Fuentes");
  await page.getByTestId("birth-date-input").fill("1996-05-20");
  await page.getByLabel("RUT", { exact: true }).fill("15.678.901-1");
}

export async function fillContact(page: Page, email: string, phoneLabel: string) {
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel(phoneLabel, { exact: true }).fill("+56 9 8765 4321");
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByLabel("Confirmar Contraseña", { exact: true }).fill(PASSWORD);
}

/** Types the mailed code into the verification boxes from the keyboard and confirms it. */
export async function verifyWithMailedCode(page: Page, email: string) {
  await expect(page).toHaveURL(/\/auth\/verify-email$/);
  await expect(page.getByText("Verifica tu email")).toBeVisible();
  const masked = `${email.slice(0, 2)}***${email.slice(email.lastIndexOf("@"))}`;
  await expect(page.getByText(masked)).toBeVisible();
  const code = await verificationCode(email);
  await page.getByLabel("Dígito 1 de 6", { exact: true }).focus();
  await page.keyboard.type(code);
  await page.getByText("Verificar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** Ticks the required terms box and sends the form. */
export async function acceptAndCreate(page: Page) {
  await page.getByRole("checkbox", { name: CONSENT_LABEL }).click();
  await page.getByText("Crear Cuenta", { exact: true }).click();
}
