import { randomBytes } from "node:crypto";

import { expect } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";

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

/** A real JPEG: a small shot of the page itself. */
export function jpegOf(page: Page): Promise<Buffer> {
  return page.screenshot({ type: "jpeg", clip: { x: 0, y: 0, width: 64, height: 64 } });
}

/** A one-page PDF written by hand, with a cross-reference table that PDF readers accept. */
export function tinyPdf(): Buffer {
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("");
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

/** Presses `trigger`, hands the browser's file chooser one file and waits for its upload to be registered. */
export async function chooseFile(
  page: Page,
  trigger: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const registered = page.waitForResponse(
    (r) => r.url().endsWith("/api/upload/complete") && r.request().method() === "POST",
  );
  const chooser = page.waitForEvent("filechooser");
  await trigger.click();
  await (await chooser).setFiles(file);
  expect((await registered).ok()).toBe(true);
}
