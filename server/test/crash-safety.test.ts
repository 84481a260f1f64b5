import { expect, it } from "vitest";
import { runCrashSafety } from "../scripts/crash-safety";

// The real server on SQLite, killed three times while writing (npm run crash: more kills).
it("keeps every acknowledged write, and nothing half-written, through SIGKILLs", async () => {
  const report = await runCrashSafety({ kills: 3 });
  expect(report.failures).toEqual([]);
  expect(report.kills).toBe(3);
  const { booking, completion } = report.acknowledged;
  expect(booking).toBeGreaterThan(50);
  expect(completion).toBeGreaterThan(10);
}, 90_000);
