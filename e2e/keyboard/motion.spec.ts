import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "../demo";
import { activate, signInWithKeys } from "./keys";

/** The entrance animation of the open dialog (on a wrapper around it), "none" when it has none. */
const dialogAnimation = (page: Page) =>
  page.locator('[aria-modal="true"]').evaluate((dialog) => {
    for (let el: Element | null = dialog; el; el = el.parentElement) {
      const name = getComputedStyle(el).animationName;
      if (name !== "none") return name;
    }
    return "none";
  });

for (const [motion, fades] of [
  ["no-preference", true],
  ["reduce", false],
] as const) {
  test(`with ${motion} motion the search's calendar opens ${motion === "reduce" ? "without" : "with"} its fade`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await signInWithKeys(page, DEMO.otherPassenger, E2E_DEMO_PASSWORD);
    await activate(page, "Otra fecha");
    await expect(page.getByTestId("calendar-backdrop")).toBeVisible();
    expect((await dialogAnimation(page)) !== "none").toBe(fades);
  });
}

// Spinners (react-native-web's ActivityIndicator) turn by an endless CSS animation: a stand-in
// drawn the same way shows whether the page's rule lets it run.
for (const [motion, endless] of [
  ["no-preference", true],
  ["reduce", false],
] as const) {
  test(`with ${motion} motion an endless turn ${endless ? "keeps turning" : "stops at once"}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await page.goto("/");
    await expect(page.getByText("Iniciar Sesión", { exact: true })).toBeVisible();
    const turn = await page.evaluate(() => {
      const probe = document.createElement("div");
      probe.style.animation = "spin 1s linear infinite";
      document.body.appendChild(probe);
      const style = getComputedStyle(probe);
      const answer = {
        seconds: parseFloat(style.animationDuration),
        count: style.animationIterationCount,
      };
      probe.remove();
      return answer;
    });
    expect(turn.count === "infinite" && turn.seconds >= 1).toBe(endless);
  });
}
