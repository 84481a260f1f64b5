/*
 * Records the names the focus passes through as Tab is pressed and compares them with the reading
 * order of two screens. The short sign-in form must match its list exactly, while the trip form is
 * held only to a set of landmarks in order.
 */
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "../demo";
import { focusedName, signInWithKeys } from "./keys";

/** The names Tab passes through from the top of the screen until `last`. */
async function namesUntil(page: Page, last: string): Promise<string[]> {
  const names: string[] = [];
  // The cap of 150 presses ends the walk when `last` never comes; the names gathered so far are
  // still returned, and the caller's comparison fails on them.
  for (let i = 0; i < 150 && names.at(-1) !== last; i++) {
    await page.keyboard.press("Tab");
    names.push(await focusedName(page));
  }
  return names;
}

test("Tab walks the sign-in form from top to bottom", async ({ page }) => {
  await page.goto("/auth/login");
  await expect(page.getByLabel("Email", { exact: true })).toBeVisible();
  expect(await namesUntil(page, "¿Olvidé mi contraseña?")).toEqual([
    "Volver",
    "Email",
    "Contraseña",
    "Mostrar contraseña",
    "Entrar",
    "¿Olvidé mi contraseña?",
  ]);
});

test("Tab walks the trip form in the order it reads", async ({ page }) => {
  await signInWithKeys(page, DEMO.driver, E2E_DEMO_PASSWORD);
  await page.goto("/create-trip");
  await expect(page.getByLabel("Ciudad de origen", { exact: true })).toBeVisible();
  const names = await namesUntil(page, "Publicar Viaje");
  const landmarks = [
    "Volver",
    "Ciudad de origen",
    "Dirección de salida (opcional)",
    "Ciudad de destino",
    "Dirección de llegada (opcional)",
    "Abrir calendario",
    "0 horas",
    "23 horas",
    "0 minutos",
    "Distancia aproximada (km)",
    "Publicar Viaje",
  ];
  // A name that was never reached gets -1, which is ruled out before the order is compared.
  const at = landmarks.map((name) => names.indexOf(name));
  expect(
    at.filter((i) => i < 0),
    `not reached: ${names.join(" | ")}`,
  ).toEqual([]);
  // Other stops may lie between landmarks: positions 0, 1, 4 pass, while 0, 4, 1 differ from their
  // sorted copy. The copy matters because sort reorders in place.
  expect(at).toEqual([...at].sort((a, b) => a - b));
});
