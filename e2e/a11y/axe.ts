import { mkdirSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";

import AxeBuilder from "@axe-core/playwright";
import { test as base, expect } from "@playwright/test";
import type { Page } from "@playwright/test";

/** The WCAG 2.0, 2.1 and 2.2 success criteria of levels A and AA, as axe tags them. */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** Impacts that fail the suite: what keeps a screen-reader or keyboard user from a task. */
const BLOCKING = new Set(["serious", "critical"]);

/** Where the lesser findings of each journey are written, next to Playwright's own output. */
const REPORT_DIR = join(__dirname, "..", "..", "test-results", "a11y");

/**
 * Waits until the screen has its data: no request on its way and no spinner (a progress bar
 * without a value; the sign-up's steps are one with a value).
 */
export async function settle(page: Page) {
  await page.waitForLoadState("networkidle");
  const spinners = page.locator('[role="progressbar"]:not([aria-valuenow])');
  await expect(spinners.filter({ visible: true })).toHaveCount(0);
}

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** Each element's selector and the start of its markup. */
  nodes: { target: string; html: string }[];
}

/**
 * Runs axe over one screen and its states as a journey walks through them: serious and
 * critical violations fail the journey (softly, so one run lists every screen's), the others
 * are kept for `save`.
 */
export class A11yAudit {
  private readonly blocking: Finding[] = [];
  private readonly lesser: Finding[] = [];

  constructor(private readonly journey: string) {}

  async check(page: Page, screen: string) {
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    const findings = violations.map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? "unknown",
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(" "), html: n.html.slice(0, 160) })),
    }));
    const blocking = findings.filter((f) => BLOCKING.has(f.impact));
    this.blocking.push(...blocking);
    this.lesser.push(...findings.filter((f) => !BLOCKING.has(f.impact)));
    expect.soft(blocking, screen).toEqual([]);
    // The browser tab says which page is open (WCAG 2.4.2), not only the app's name.
    expect.soft(await page.title(), `${screen}: título de la página`).toMatch(/. · Ruvanta$/);
  }

  /**
   * Opens the route in the journey's page (the session stays in the browser's storage) and
   * checks it once its reads have answered: no request in flight and no spinner left.
   */
  async visit(page: Page, path: string, screen: string) {
    await page.goto(path);
    await settle(page);
    await this.check(page, screen);
  }

  /**
   * Writes the journey's findings to `test-results/a11y/<journey>.json`: the moderate and minor
   * ones, which do not fail it, and the blocking ones again, to read them in one place.
   */
  save() {
    mkdirSync(REPORT_DIR, { recursive: true });
    const report = { journey: this.journey, blocking: this.blocking, lesser: this.lesser };
    writeFileSync(join(REPORT_DIR, `${this.journey}.json`), `${JSON.stringify(report, null, 2)}\n`);
  }
}

/**
 * The suite's `test`: each journey gets an audit named after its file, whose findings are
 * written when the journey ends, also when it fails half-way.
 */
export const test = base.extend<{ audit: A11yAudit }>({
  // Playwright reads what a fixture needs from this pattern; the audit needs no other fixture.
  // eslint-disable-next-line no-empty-pattern
  audit: async ({}, use, testInfo) => {
    const audit = new A11yAudit(basename(testInfo.file, ".spec.ts"));
    await use(audit);
    audit.save();
  },
});

export { expect };
