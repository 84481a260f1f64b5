/*
 * Follows one support request through two browser sessions. A driver gets a direct answer from the
 * help chat, then asks for a person and sends a note; an administrator finds that note, replies,
 * and the reply is looked for in the driver's mail. The unique note text links the two halves, so
 * each step relies on the ones before it.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { mailsTo } from "./outbox";

async function signIn(page: Page, email: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function ask(page: Page, question: string) {
  const field = page.getByPlaceholder("Escribe tu pregunta...");
  // The wait is registered before the question is typed; started after Enter, it could miss a
  // quick answer and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith("/api/support/ask"));
  await field.fill(question);
  await field.press("Enter");
  expect((await answered).ok()).toBe(true);
}

test("a driver asks when they get paid, then reaches a person; an administrator answers", async ({
  page,
  browser,
}) => {
  // The timestamp makes the text unique to this run, so the card filter further down can't match a
  // note left by an earlier one.
  const note = `Mi retiro sigue en proceso (${Date.now()}), ¿me pueden ayudar?`;

  await signIn(page, DEMO.driver);
  await page.getByRole("tab", { name: /Perfil/ }).click();
  await page.getByText("Ayuda", { exact: true }).click();
  await expect(page).toHaveURL(/\/help$/);

  await ask(page, "cuando me pagan las lucas");
  await expect(page.getByText(/Tu saldo disponible para retirar es \$/)).toBeVisible();
  await expect(page.getByText(/toca «Retirar Ganancias» y confirma/)).toBeVisible();
  // Checked once the answer is on screen, because a count of zero would also pass before anything
  // had been rendered.
  await expect(page.getByTestId("talk-to-person")).toHaveCount(0);

  await ask(page, "necesito hablar con alguien");
  await page.getByTestId("talk-to-person").click();
  const contact = page.getByTestId("human-contact");
  await expect(
    contact.getByText(/te responderemos por correo a conductor@ruvanta\.cl/),
  ).toBeVisible();
  await contact.getByLabel("Asunto (opcional)").fill("Retiro");
  await contact.getByLabel("Mensaje", { exact: true }).fill(note);
  await page.screenshot({ path: test.info().outputPath("contacto.png") });
  const sent = page.waitForResponse((r) => r.url().endsWith("/api/support/messages"));
  await contact.getByRole("button", { name: "Enviar mensaje" }).click();
  expect((await sent).status()).toBe(201);
  await expect(contact.getByText(/Recibimos tu mensaje/)).toBeVisible();
  await contact.getByRole("button", { name: "Cerrar" }).click();
  await expect(page.getByText(/Le pasé tu mensaje a una persona/)).toBeVisible();

  // A second context has its own cookies and storage, so the administrator's sign-in leaves the
  // driver's session alone.
  const adminContext = await browser.newContext();
  const admin = await adminContext.newPage();
  await signIn(admin, DEMO.admin);
  await admin.getByText("Mensajes de soporte", { exact: true }).click();
  await expect(admin).toHaveURL(/\/admin\/support$/);
  // The locator is looked up afresh at each use: `card` drops out of the list after the reply and
  // is found again under Respondidos.
  const card = admin.getByTestId(/^support-message-/).filter({ hasText: note });
  await expect(card).toBeVisible();
  await expect(card.getByText("Retiro", { exact: true })).toBeVisible();
  await admin.screenshot({ path: test.info().outputPath("mensajes.png") });

  await card.getByRole("button", { name: "Responder por correo" }).click();
  const dialog = admin.getByTestId("support-reply-dialog");
  await dialog.getByLabel("Respuesta", { exact: true }).fill("Tu retiro se paga hoy.");
  const replied = admin.waitForResponse((r) =>
    /\/api\/admin\/support-messages\/.+\/reply$/.test(r.url()),
  );
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  expect((await replied).ok()).toBe(true);
  await expect(dialog).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await admin.getByRole("radio", { name: "Respondidos" }).click();
  await expect(card.getByText("Tu retiro se paga hoy.")).toBeVisible();
  // The outbox is outside the page, so no locator waits for it; polling re-reads it until the mail
  // appears.
  await expect
    .poll(() => mailsTo(DEMO.driver).some((mail) => mail.includes("Tu retiro se paga hoy.")))
    .toBe(true);
  await adminContext.close();
});
