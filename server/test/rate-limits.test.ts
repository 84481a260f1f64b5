/*
 * Tests the counters that hitLimit keeps in the database: how many hits a window allows, how
 * parallel hits are counted, and how a count returns to zero. Times are passed in as fixed
 * numbers, so no test waits for a window to end. The tests share one database and stay apart by
 * their keys.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clearLimit, hitLimit, limitCount, purgeLimits } from "../src/http/rate-limits";
import { startApp, type TestContext, testDatabases } from "./helpers";

describe.each(testDatabases())("shared limit counters on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx.close());

  const limit = { max: 3, windowMs: 60_000 };
  const t0 = 1_800_000_000_000;

  it("allows up to the limit in a window, refuses after, and starts over in the next", async () => {
    const seen = [];
    for (let i = 0; i < 5; i++) seen.push((await hitLimit(ctx.app.db, "a", limit, t0 + i)).allowed);
    expect(seen).toEqual([true, true, true, false, false]);
    // Refused hits are counted too: 5, though only 3 were allowed.
    expect(await limitCount(ctx.app.db, "a", limit, t0)).toBe(5);
    // The window opened at t0, so t0 + 60,000 already belongs to the next one, which ends at t0 +
    // 120,000.
    const next = await hitLimit(ctx.app.db, "a", limit, t0 + limit.windowMs);
    expect(next).toMatchObject({ allowed: true, count: 1, resetAt: t0 + 2 * limit.windowMs });
  });

  it("counts parallel hits exactly once each", async () => {
    const results = await Promise.all(
      Array.from({ length: 40 }, () => hitLimit(ctx.app.db, "parallel", limit, t0)),
    );
    // A lost update would show as a repeated number in 1 to 40.
    expect(results.map((r) => r.count).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    expect(results.filter((r) => r.allowed)).toHaveLength(3);
  });

  it("keys are independent, cleared on demand and purged once their window ended", async () => {
    await hitLimit(ctx.app.db, "b", limit, t0);
    await hitLimit(ctx.app.db, "c", limit, t0);
    await clearLimit(ctx.app.db, "b");
    expect(await limitCount(ctx.app.db, "b", limit, t0)).toBe(0);
    expect(await limitCount(ctx.app.db, "c", limit, t0)).toBe(1);
    await purgeLimits(ctx.app.db, t0 + 2 * limit.windowMs);
    // Asked at t0, inside the old window, so the zero comes from the deleted row and not from the
    // time.
    expect(await limitCount(ctx.app.db, "c", limit, t0)).toBe(0);
  });
});
