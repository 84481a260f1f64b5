/*
 * Audits the screens a visitor reaches without a session, as they open and after refused
 * submissions, all in one browser page. The short forms come first, then the driver's sign-up as
 * far as the vehicle photos, where it is left unfinished, and last the passenger's, which does
 * create an account. `stepWithRefusals` leaves a step refused but still open, so its caller fills
 * it in and presses next again. The code mailed to `email` is read at the end only to type a
 * different one.
 */
import type { Page } from "@playwright/test";

import {
  acceptAndCreate,
  chooseFile,
  fillContact,
  fillIdentity,
  freshEmail,
  jpegOf,
  next,
  tinyPdf,
} from "../signup-form";
import { verificationCode } from "../outbox";
import { expect, test } from "./axe";
import type { A11yAudit } from "./axe";

/** Checks a sign-up step as it opens, then with the refusals of an empty «Siguiente». */
async function stepWithRefusals(page: Page, audit: A11yAudit, step: string) {
  await audit.check(page, step);
  await next(page);
  // Waiting for an alert keeps the second audit from running before the refusals are drawn. A step
  // can refuse several fields at once, hence `first()`.
  await expect(page.getByRole("alert").first()).toBeVisible();
  await audit.check(page, `${step} con errores`);
}

test("the signed-out screens: welcome, login, recovery, both sign-ups step by step, verification and the public share page", async ({
  page,
  audit,
}) => {
  test.setTimeout(120_000);
  const email = freshEmail("accesible");

  await audit.visit(page, "/", "bienvenida");
  await audit.visit(page, "/auth/login", "inicio de sesión");
  await page.getByText("Entrar", { exact: true }).click();
  // Without `first()` this also demands a single alert, since Playwright rejects an assertion of
  // visibility on several matches.
  await expect(page.getByRole("alert")).toBeVisible();
  await audit.check(page, "inicio de sesión con error");

  await audit.visit(page, "/auth/forgot-password", "recuperar contraseña");
  await page.getByText("Enviar Enlace", { exact: true }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await audit.check(page, "recuperar contraseña con error");

  // The token is made up, which is enough here: the form is sent with its fields untouched, just
  // to show its errors.
  await audit.visit(page, "/auth/reset-password?token=abc", "nueva contraseña");
  await page.getByText("Cambiar", { exact: true }).click();
  await expect(page.getByRole("alert").first()).toBeVisible();
  await audit.check(page, "nueva contraseña con error");

  await audit.visit(page, "/share/enlace-que-no-existe", "página pública de un enlace vencido");
  await expect(page.getByText("Este enlace ya no funciona")).toBeVisible();

  // The driver's sign-up, each step as it opens and with its refusals, up to its last.
  await audit.visit(page, "/auth/register-driver", "registro conductor: identidad");
  await stepWithRefusals(page, audit, "registro conductor: identidad");
  await fillIdentity(page);
  await next(page);
  await stepWithRefusals(page, audit, "registro conductor: contacto");
  await fillContact(page, freshEmail("conductor-accesible"), "Teléfono");
  await next(page);
  // The photo and the documents are optional: each step as it opens and once filled.
  await audit.check(page, "registro conductor: foto");
  // The files exist only in memory: name, type and bytes are handed over directly, so the suite
  // keeps no sample files on disk for this step.
  await chooseFile(page, page.getByRole("button", { name: "Foto de Perfil" }), {
    name: "yo.jpg",
    mimeType: "image/jpeg",
    buffer: await jpegOf(page),
  });
  await audit.check(page, "registro conductor: foto subida");
  await next(page);
  await expect(page.getByText("Todos los documentos son opcionales")).toBeVisible();
  await audit.check(page, "registro conductor: documentos");
  await chooseFile(page, page.getByRole("button", { name: "Licencia de conducir", exact: true }), {
    name: "licencia.pdf",
    mimeType: "application/pdf",
    buffer: tinyPdf(),
  });
  // The file's name on screen shows that the choice was taken, so the audit sees the filled state
  // and not the empty one.
  await expect(page.getByText("licencia.pdf", { exact: true })).toBeVisible();
  await audit.check(page, "registro conductor: documento subido");
  await next(page);
  await stepWithRefusals(page, audit, "registro conductor: vehículo");
  await page.getByLabel("Patente", { exact: true }).fill("KLTR-45");
  await page.getByLabel("Marca", { exact: true }).fill("Toyota");
  await page.getByLabel("Modelo", { exact: true }).fill("Yaris");
  await page.getByLabel("Año", { exact: true }).fill("2019");
  await page.getByLabel("Color", { exact: true }).fill("Gris");
  await next(page);
  // This button belongs to the next step. Without waiting for it, the audit could still catch the
  // vehicle form.
  await expect(page.getByRole("button", { name: "Foto Frontal", exact: true })).toBeVisible();
  await audit.check(page, "registro conductor: fotos del vehículo");

  // The passenger's sign-up, to the verification of the mailed code.
  await audit.visit(page, "/auth/register-passenger", "registro pasajero: identidad");
  await stepWithRefusals(page, audit, "registro pasajero: identidad");
  await fillIdentity(page);
  await next(page);
  await stepWithRefusals(page, audit, "registro pasajero: contacto");
  await fillContact(page, email, "Número de WhatsApp");
  await next(page);
  await expect(page.getByText("Crear Cuenta", { exact: true })).toBeVisible();
  await audit.check(page, "registro pasajero: foto y términos");
  // Pressed before the terms are accepted, to audit that refusal; `acceptAndCreate` then completes
  // the same form.
  await page.getByText("Crear Cuenta", { exact: true }).click();
  await expect(page.getByRole("alert").first()).toBeVisible();
  await audit.check(page, "registro pasajero: términos sin aceptar");
  await acceptAndCreate(page);

  await expect(page).toHaveURL(/\/auth\/verify-email$/);
  await expect(page.getByText("Verifica tu email")).toBeVisible();
  await audit.check(page, "verificar correo");
  // Read by address: the driver's sign-up above used another one, so the code can only be the
  // passenger's.
  const code = await verificationCode(email);
  // Only the first box gets the focus. The six digits follow as one run of keys, and spreading
  // them over the boxes is left to the form.
  await page.getByLabel("Dígito 1 de 6", { exact: true }).focus();
  // The typed code must differ from the real one, or the account would be verified. If the mail
  // says 482913, 000000 is typed; if it happens to say 000000, 111111 is typed.
  await page.keyboard.type(code === "000000" ? "111111" : "000000");
  await page.getByText("Verificar", { exact: true }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await audit.check(page, "verificar correo con código equivocado");
});
