/*
 * Follows the search's calendar through opening, tabbing and closing by keyboard, checking at each
 * stage where the focus is and, at the end, that it can be seen.
 */
import { expect, test } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "../demo";
import { activate, expectFocusSeen, focusedName, signInWithKeys } from "./keys";

test("the search's calendar opens with Enter, takes the focus, and Escape gives it back", async ({
  page,
}) => {
  await signInWithKeys(page, DEMO.otherPassenger, E2E_DEMO_PASSWORD);
  await activate(page, "Otra fecha");
  const calendar = page.locator('[aria-modal="true"]');
  await expect(calendar).toBeVisible();
  // Polled because the focus may move in slightly after the dialog becomes visible; the later
  // check, after the Tab presses, reads it once.
  await expect
    .poll(() => calendar.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  // Tab stays inside while it is open.
  for (let i = 0; i < 5; i++) await page.keyboard.press("Tab");
  expect(await calendar.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(calendar).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe("Otra fecha");
  await expectFocusSeen(page);
});
