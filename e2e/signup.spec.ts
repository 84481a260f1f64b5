/*
 * Walks the sign-up forms from the welcome screen to the home tabs for a passenger with a photo, a
 * passenger whose photo upload hangs, and a driver with documents. The shared helpers act on
 * whichever step is open and next moves to the following one, so the calls must keep the order of
 * the form. chooseFile returns only when the server has registered the upload, so the account is
 * created with its files already in place. The address made at the start of each test is typed
 * into the form and later used to find the mailed code.
 */
import { expect, test } from "@playwright/test";

import {
  acceptAndCreate,
  chooseFile,
  fillContact,
  fillIdentity,
  freshEmail,
  jpegOf,
  next,
  tinyPdf,
  verifyWithMailedCode,
} from "./signup-form";

test("a new passenger registers with a photo, verifies the mailed code and lands on Inicio", async ({
  page,
}) => {
  const email = freshEmail("pasajera");
  await page.goto("/");
  await page.getByText("Soy Pasajero", { exact: true }).click();
  await expect(page.getByText("Registro Pasajero")).toBeVisible();

  await fillIdentity(page);
  // The city shares a step with the identity fields. It isn't needed to move on: the stalled-photo
  // journey leaves it out.
  await page.getByLabel("Ciudad", { exact: true }).fill("Talca");
  await next(page);
  await fillContact(page, email, "Número de WhatsApp");
  // Also a choice that can be skipped, as the next test does.
  await page.getByRole("radio", { name: "Transferencia" }).click();
  await next(page);

  const jpeg = await jpegOf(page);
  await chooseFile(page, page.getByRole("button", { name: "Foto de Perfil" }), {
    name: "yo.jpg",
    mimeType: "image/jpeg",
    buffer: jpeg,
  });
  await acceptAndCreate(page);

  await verifyWithMailedCode(page, email);
  await expect(page.getByRole("tab", { name: /Inicio/ })).toBeVisible();
  await expect(page.getByText("Buscar Viaje")).toBeVisible();
});

test("a passenger whose photo upload stalls creates the account without it", async ({ page }) => {
  const email = freshEmail("sin-foto");
  // Storage never answers the photo's bytes: the request stays open.
  await page.route(/\/storage\/upload\//, () => undefined);
  // The hanging route is registered before the first page load, so the upload can't get past it.
  await page.goto("/");
  await page.getByText("Soy Pasajero", { exact: true }).click();
  await fillIdentity(page);
  await next(page);
  await fillContact(page, email, "Número de WhatsApp");
  await next(page);

  // The chooser is handled by hand because chooseFile would wait for the upload to be registered,
  // which can't happen here, and the test would run into its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Foto de Perfil" }).click();
  await (
    await chooser
  ).setFiles({ name: "yo.jpg", mimeType: "image/jpeg", buffer: await jpegOf(page) });
  await expect(page.getByText(/^Subiendo…/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Quitar foto de perfil" })).toBeVisible();

  // Listening starts before the first press of the create button and the result is read after the
  // choice to go without the photo. Had the first press already sent a request, that one would be
  // caught.
  const signup = page.waitForRequest(
    (r) => r.url().endsWith("/api/signup") && r.method() === "POST",
  );
  await acceptAndCreate(page);
  await expect(page.getByText("La foto todavía se está subiendo.")).toBeVisible();
  await expect(page.getByText("Seguir esperando", { exact: true })).toBeVisible();
  await page.getByText("Crear cuenta sin la foto", { exact: true }).click();

  // The key itself has to be absent; sending it as null would fail this check.
  expect((await signup).postDataJSON()).not.toHaveProperty("profilePhotoFileId");
  await verifyWithMailedCode(page, email);
  await expect(page.getByRole("tab", { name: /Inicio/ })).toBeVisible();
});

test("a new driver registers with five documents and three vehicle photos, verifies and is told the account is under review", async ({
  page,
}) => {
  const email = freshEmail("conductor");
  await page.goto("/");
  await page.getByText("Soy Conductor", { exact: true }).click();
  await expect(page.getByText("Registro Conductor")).toBeVisible();

  await fillIdentity(page);
  await next(page);
  await fillContact(page, email, "Teléfono");
  await next(page);
  // The same bytes serve the profile photo and the three vehicle photos.
  const jpeg = await jpegOf(page);
  await chooseFile(page, page.getByRole("button", { name: "Foto de Perfil" }), {
    name: "yo.jpg",
    mimeType: "image/jpeg",
    buffer: jpeg,
  });
  await next(page);

  const pdf = tinyPdf();
  // One PDF is uploaded under five names, so the name shown on screen is what tells the slots
  // apart. The uploads run one at a time because chooseFile accepts any completed upload as its
  // own; started together, one could be taken for another.
  for (const [label, name] of [
    ["Hoja de vida del conductor", "hoja-de-vida.pdf"],
    ["Cédula de identidad (frente)", "cedula-frente.pdf"],
    ["Cédula de identidad (reverso)", "cedula-reverso.pdf"],
    ["Licencia de conducir", "licencia.pdf"],
    ["Certificado Padrón", "padron.pdf"],
  ] as const) {
    await chooseFile(page, page.getByRole("button", { name: label, exact: true }), {
      name,
      mimeType: "application/pdf",
      buffer: pdf,
    });
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await page.getByLabel("Ciudad", { exact: true }).fill("Rancagua");
  await next(page);

  await page.getByLabel("Patente", { exact: true }).fill("KLTR-45");
  await page.getByLabel("Marca", { exact: true }).fill("Toyota");
  await page.getByLabel("Modelo", { exact: true }).fill("Yaris");
  await page.getByLabel("Año", { exact: true }).fill("2019");
  await page.getByLabel("Color", { exact: true }).fill("Gris");
  await next(page);

  // The word builds both names: "Frontal" gives the button "Foto Frontal" and the file
  // frontal.jpg.
  for (const slot of ["Frontal", "Lateral", "Trasera"]) {
    await chooseFile(page, page.getByRole("button", { name: `Foto ${slot}`, exact: true }), {
      name: `${slot.toLowerCase()}.jpg`,
      mimeType: "image/jpeg",
      buffer: jpeg,
    });
  }
  await acceptAndCreate(page);

  await verifyWithMailedCode(page, email);
  // A driver awaiting approval is still signed in and gets the driver's tabs, with the notice
  // below as the sign of the pending state.
  await expect(page.getByRole("tab", { name: /Mis Viajes/ })).toBeVisible();
  await expect(
    page.getByText("Tu cuenta está en revisión. Espera la aprobación del administrador."),
  ).toBeVisible();
});
