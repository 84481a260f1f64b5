/*
 * Puts text on the real clipboard and pastes it with the keyboard, once into the boxes of a
 * confirmation code and once into the password field. The first journey signs up its own account
 * through the API, since it needs an address still waiting to be confirmed; the second uses a demo
 * account.
 */
import { randomUUID } from "node:crypto";

import { expect, request, test } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "../demo";
import { PASSWORD } from "../fresh-accounts";
import { verificationCode } from "../outbox";
import { TERMS_VERSION } from "../terms";
import { signInWithKeys, tabTo, typeInto } from "./keys";

// The pages write to the clipboard from script, which the browser context has to be permitted to
// do.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

// A new account, not yet confirmed, signs in and lands on the code screen; the code from the
// mail, copied as mail readers show it («123 456»), is pasted into the third box.
test("a confirmation code pasted into any box fills all six and confirms the address", async ({
  page,
  baseURL,
}) => {
  // The random ending keeps repeated runs from signing up the same address twice.
  const email = `pegar-${randomUUID().slice(0, 8)}@ruvanta.test`;
  const api = await request.newContext({ baseURL });
  const signup = await api.post("/api/signup", {
    data: {
      email,
      password: PASSWORD,
      name: "Paula",
      lastName: "Prueba",
      phone: "+56 9 5555 0303",
      document: "12.345.678-5",
      dateOfBirth: "1993-03-01T00:00:00.000Z",
      role: "PASSENGER",
      preferredPaymentMethod: "CASH",
      termsVersion: TERMS_VERSION,
    },
  });
  expect(signup.ok(), await signup.text()).toBe(true);

  // An unconfirmed account lands on the code screen, so the default wait for the home tab would
  // fail here.
  await signInWithKeys(page, email, PASSWORD, /\/auth\/verify-email$/);
  const code = await verificationCode(email);
  await page.evaluate(
    (text) => navigator.clipboard.writeText(text),
    `${code.slice(0, 3)} ${code.slice(3)}`,
  );
  await tabTo(page, "Dígito 3 de 6");
  await page.keyboard.press("ControlOrMeta+V");

  const boxes = [0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`code-box-${i}`));
  // The pasted space must not take up a box: for 123456, copied as "123 456", the fourth box holds
  // 4. Starting from the third box must not shift the digits either.
  for (const [i, box] of boxes.entries()) await expect(box).toHaveValue(code[i]);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Email verificado correctamente")).toBeVisible();
});

test("a password pasted from a password manager's copy signs in", async ({ page }) => {
  await page.goto("/auth/login");
  await page.evaluate((text) => navigator.clipboard.writeText(text), E2E_DEMO_PASSWORD);
  await typeInto(page, "Email", DEMO.otherPassenger);
  await tabTo(page, "Contraseña");
  await page.keyboard.press("ControlOrMeta+V");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
