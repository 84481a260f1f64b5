import { expect } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";

/**
 * Keyboard-only steps of the browser journeys: Tab until the element of a given name holds the
 * focus, and checks that what holds it can be seen (ringed, inside the window, clear of the tab
 * bar).
 */

/** How many Tab presses a screen may take before the element counts as unreachable. */
const MAX_TABS = 80;

/** The focused element's name as a screen reader gives it: its label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "";
    const labelled = el.getAttribute("aria-label");
    if (labelled) return labelled.trim();
    const placeholder = el.getAttribute("placeholder");
    if (placeholder) return placeholder.trim();
    return (el.textContent ?? "").replace(/\s+/g, " ").trim();
  });
}

/** What Tab looks for: an element by its name, or by its test id where names repeat. */
export type Wanted = string | RegExp | { testId: string };

async function matches(page: Page, name: string, wanted: Wanted): Promise<boolean> {
  if (typeof wanted === "string") return name === wanted;
  if (wanted instanceof RegExp) return wanted.test(name);
  const id = await page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
  return id === wanted.testId;
}

export interface TabOptions {
  /** Walk backwards (Shift+Tab). */
  back?: boolean;
}

/**
 * Presses Tab until the element named `wanted` is focused and answers it, checking that each
 * element the focus stops at on the way can be seen. Fails with the names it passed, in order,
 * when the element never comes.
 */
export async function tabTo(
  page: Page,
  wanted: Wanted,
  { back = false }: TabOptions = {},
): Promise<Locator> {
  const passed: string[] = [];
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const name = await focusedName(page);
    // Every stop on the way must be seen as well, not only the one looked for.
    if (name !== "") await expectFocusSeen(page);
    if (await matches(page, name, wanted)) return page.locator(":focus");
    passed.push(name);
  }
  const what = typeof wanted === "object" && "testId" in wanted ? wanted.testId : String(wanted);
  throw new Error(`"${what}" never took the focus; Tab went through: ${passed.join(" | ")}`);
}

/** Tab to the element, then press a key on it (Enter by default). */
export async function activate(page: Page, wanted: Wanted, key = "Enter") {
  await tabTo(page, wanted);
  await page.keyboard.press(key);
}

/** Tab to a field and type into it. */
export async function typeInto(page: Page, wanted: Wanted, text: string) {
  await tabTo(page, wanted);
  await page.keyboard.type(text);
}

/**
 * Signs in from the welcome screen through the form, with the keyboard alone, and waits for the
 * screen the account lands on (the home tab unless said otherwise).
 */
export async function signInWithKeys(
  page: Page,
  email: string,
  password: string,
  landing: RegExp = /\/tabs\/home$/,
) {
  await page.goto("/");
  await activate(page, "Iniciar Sesión");
  await expect(page).toHaveURL(/\/auth\/login$/);
  await typeInto(page, "Email", email);
  await typeInto(page, "Contraseña", password);
  await activate(page, "Entrar");
  await expect(page).toHaveURL(landing);
}

/** The top of the tab bar, when the screen has one. */
async function tabBarTop(page: Page): Promise<number | null> {
  const tops = await page
    .getByRole("tab")
    .filter({ visible: true })
    .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().top));
  return tops.length > 0 ? Math.min(...tops) : null;
}

/**
 * The focused element is ringed (an outline of 2 px or more) and lies whole inside the window,
 * above the tab bar unless it is a tab itself (WCAG 2.4.7 and 2.4.11).
 */
export async function expectFocusSeen(page: Page) {
  const focused = page.locator(":focus");
  const seen = await focused.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      ring: style.outlineStyle !== "none" ? parseFloat(style.outlineWidth) : 0,
      top: box.top,
      bottom: box.bottom,
      left: box.left,
      right: box.right,
      isTab: el.getAttribute("role") === "tab",
      name: el.getAttribute("aria-label") ?? el.textContent ?? "",
    };
  });
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const bar = seen.isTab ? null : await tabBarTop(page);
  const floor = bar ?? viewport.height;
  const where = `"${seen.name.trim()}" at ${Math.round(seen.top)}–${Math.round(seen.bottom)}`;
  expect(seen.ring, `${where} has no focus ring`).toBeGreaterThanOrEqual(2);
  expect(seen.top, `${where} starts above the window`).toBeGreaterThanOrEqual(0);
  expect(
    seen.bottom,
    `${where} ends under the tab bar or the window (${floor})`,
  ).toBeLessThanOrEqual(floor + 0.5);
  expect(seen.left, `${where} starts left of the window`).toBeGreaterThanOrEqual(0);
  expect(seen.right, `${where} ends right of the window`).toBeLessThanOrEqual(viewport.width + 0.5);
}
