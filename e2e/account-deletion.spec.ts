/*
 * Deletes a new passenger's account from the profile tab and shows that its credentials stop
 * working. Everything happens in one browser page: a wrong password is refused, the right one
 * leads to the welcome screen, and a mail and a failed sign-in complete the evidence. Screenshots
 * of the stages go to the test's own output folder.
 */
import { expect, test } from "@playwright/test";

import { freshAccount, PASSWORD, signIn } from "./fresh-accounts";
import { mailsTo } from "./outbox";

test("a passenger deletes her account from Perfil and cannot sign in with it again", async ({
  browser,
  baseURL,
}, info) => {
  const { email } = await freshAccount(baseURL ?? "", "Daniela", { emailPrefix: "eliminar" });
  const page = await signIn(browser, email);
  await page.getByRole("tab", { name: /Perfil/ }).click();
  const row = page.getByRole("button", { name: "Eliminar mi cuenta", exact: true });
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath("account-deletion-profile.png") });
  await row.click();
  await expect(page).toHaveURL(/\/delete-account$/);
  await expect(page.getByText("Qué se elimina")).toBeVisible();
  await expect(
    page.getByText(/viajes realizados, los pagos y los retiros, sin tu nombre/),
  ).toBeVisible();
  await page.screenshot({ path: info.outputPath("account-deletion-screen.png"), fullPage: true });

  const password = page.getByLabel("Tu contraseña", { exact: true });
  // It has the same role and name as the row on the profile, so it must be used only once
  // `/delete-account` is open.
  const submit = page.getByRole("button", { name: "Eliminar mi cuenta", exact: true });
  // The refused attempt has to leave the account in place, because the next one deletes it from
  // the same form.
  await password.fill("no-es-mi-clave");
  await submit.click();
  await expect(page.getByText("La contraseña no es correcta")).toBeVisible();
  await page.screenshot({ path: info.outputPath("account-deletion-refused.png") });

  await password.fill(PASSWORD);
  await submit.click();
  await expect(page).toHaveURL(/\/auth\/welcome$/);
  await page.screenshot({ path: info.outputPath("account-deletion-welcome.png") });
  // The mail may arrive after the welcome screen does, so the outbox is read again until the text
  // turns up or the time runs out.
  await expect
    .poll(() => mailsTo(email).some((text) => text.includes("eliminamos tu cuenta de Ruvanta")))
    .toBe(true);

  // The old credentials open nothing any more.
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page.getByText("Correo o contraseña incorrectos")).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.screenshot({ path: info.outputPath("account-deletion-signin.png") });
  await page.context().close();
});
