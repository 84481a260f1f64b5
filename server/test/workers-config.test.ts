/*
 * Pins down how the WORKERS and JOBS settings are read, and that JOBS really switches the periodic
 * work. The parsing tests need only a temporary data directory, while the last group starts an app
 * per setting and watches the database for claimed turns.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { loadConfig, workersSetting } from "../src/config";
import { startApp, testDatabases } from "./helpers";

describe("WORKERS and JOBS settings", () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-test-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Blank text counts as unset, and surrounding spaces are ignored.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["  ", undefined],
    ["1", 1],
    ["4", 4],
    [" 8 ", 8],
    ["64", 64],
  ])("WORKERS=%j gives %j", (raw, expected) => {
    expect(workersSetting(raw)).toBe(expected);
    expect(loadConfig({ DATA_DIR: dataDir, WORKERS: raw }).workers).toBe(expected);
  });

  // 0 and 65 lie just outside the range. Number() would read "1e1" as 10 and "0x4" as 4, so these
  // rows require plain digits.
  it.each(["0", "65", "-1", "2.5", "1e1", "0x4", "cuatro", "4 workers", "+4"])(
    "refuses WORKERS=%j with a Spanish start-up error",
    (raw) => {
      expect(() => loadConfig({ DATA_DIR: dataDir, WORKERS: raw })).toThrow(
        "WORKERS debe ser un número entero entre 1 y 64",
      );
    },
  );

  // Unset means on.
  it.each([
    [undefined, true],
    ["1", true],
    ["0", false],
    ["no", false],
  ])("JOBS=%j runs periodic work: %j", (raw, expected) => {
    expect(loadConfig({ DATA_DIR: dataDir, JOBS: raw }).jobs).toBe(expected);
  });
});

describe.each(testDatabases())("periodic work switched by jobs on $name", (database) => {
  // Starts an app, collects the job keys it claims and closes it. Each start needs a database
  // without earlier claims, or the second run would see the first one's rows.
  const claimedTurns = async (jobs: boolean) => {
    const ctx = await startApp(database, { jobs });
    try {
      // The hourly purges and file sweep run at start: each first claims its turn.
      const deadline = Date.now() + 2_000;
      let turns: string[] = [];
      while (Date.now() < deadline) {
        const rows = await ctx.app.db
          .selectFrom("rate_limits")
          .select("key")
          .where("key", "like", "job:%")
          .execute();
        turns = rows.map((r) => r.key).sort();
        // With jobs on, polling ends at the third key. With jobs off it lasts the full two
        // seconds, so an empty result means nothing was claimed in that time.
        if (turns.length >= 3) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return turns;
    } finally {
      await ctx.close();
    }
  };

  it("runs the purge and the sweep when on, and schedules nothing when off", async () => {
    expect(await claimedTurns(true)).toEqual([
      "job:files.sweep",
      "job:purges.database",
      "job:purges.documents",
    ]);
    expect(await claimedTurns(false)).toEqual([]);
  });
});
