/*
 * Moves an account to another address and checks the result from both sides. The page requests a
 * code, the test reads it from the mail sent to the new address, and confirming it updates the
 * profile and sends a notice to the old one. Two final logins show that the new address is
 * accepted and the old one refused. The account is created for this test, so no shared demo login
 * changes.
 */
import { randomUUID } from "node:crypto";
import { expect, test } from "@playwright/test";

import { freshAccount, PASSWORD, signIn } from "./fresh-accounts";
import { mailsTo } from "./outbox";

/** The code of the newest change-of-address mail to `to`. */
async function changeCode(to: string): Promise<string> {
  // Lives outside the poll because expect.poll hands back no value. Each try reads the mails
  // again, drops those without a six-digit code and keeps the last match; an empty string means
  // none yet and keeps the poll going until it times out.
  let code = "";
  await expect
    .poll(() => {
      const found = mailsTo(to)
        .map((text) => /ingresa este código en la app: (\d{6})\b/.exec(text)?.[1])
        .filter((c): c is string => c !== undefined);
      code = found.at(-1) ?? "";
      return code;
    })
    .not.toBe("");
  return code;
}

test("a passenger moves her account to a new address with the code mailed there", async ({
  browser,
  baseURL,
}, info) => {
  const { email } = await freshAccount(baseURL ?? "", "Florencia", { emailPrefix: "correo" });
  // The random part keeps the address apart from earlier runs, whose mails could otherwise supply
  // an old code.
  const next = `nuevo-${randomUUID().slice(0, 8)}@ruvanta.test`;
  const page = await signIn(browser, email);
  await page.getByRole("tab", { name: /Perfil/ }).click();
  await page.getByRole("button", { name: "Cambiar correo", exact: true }).click();
  await expect(page).toHaveURL(/\/change-email$/);
  await expect(page.getByText(email)).toBeVisible();

  await page.getByLabel("Correo nuevo", { exact: true }).fill(next);
  await page.getByLabel("Tu contraseña", { exact: true }).fill(PASSWORD);
  await page.screenshot({ path: info.outputPath("email-change-form.png") });
  await page.getByRole("button", { name: "Enviar código", exact: true }).click();
  await expect(page.getByText(next)).toBeVisible();
  await page.screenshot({ path: info.outputPath("email-change-code.png") });

  const code = await changeCode(next);
  await page.getByLabel("Código de 6 dígitos", { exact: true }).fill(code);
  await page.getByRole("button", { name: "Confirmar", exact: true }).click();
  await expect(
    page.getByText(`Listo: tu correo ahora es ${next}.`, { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: info.outputPath("email-change-done.png") });
  // Polled, since the notice may arrive after the page has confirmed the change.
  await expect
    .poll(() => mailsTo(email).some((text) => text.includes("Tu correo en Ruvanta cambió")))
    .toBe(true);

  await page.getByRole("button", { name: "Volver al perfil", exact: true }).click();
  await page.getByRole("button", { name: "Editar Perfil", exact: true }).click();
  await expect(page.getByLabel(`Email: ${next}`)).toBeVisible();
  await page.context().close();

  // The new address signs in; the old one no longer does.
  const again = await signIn(browser, next);
  await again.context().close();
  // A fresh context carries no session, so the login form is really put to the test.
  const old = await (await browser.newContext()).newPage();
  await old.goto("/auth/login");
  await old.getByLabel("Email", { exact: true }).fill(email);
  await old.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await old.getByText("Entrar", { exact: true }).click();
  await expect(old.getByText("Correo o contraseña incorrectos")).toBeVisible();
  await old.context().close();
});
