/*
 * Exercises `runExclusive` and `every`: a named task runs in one place at a time, the name is free
 * again after success or failure, and closing an app waits for a run under way. Two apps share one
 * database to stand for two processes. The overlap cases start a held task, ask for the same name
 * again while it hangs, and release it afterwards, so the refusal is seen while the first run is
 * certain to be unfinished.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { every, runExclusive } from "../src/jobs/run-exclusive";
import { startApp, type TestContext, testDatabases } from "./helpers";

/** A task that holds on until released, counting how many times it started. */
function heldTask() {
  let release!: () => void;
  // The promise executor runs at once, so `release` is already set when `state` copies it on the
  // next statement.
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { started: 0, release };
  return {
    state,
    task: async () => {
      state.started++;
      await released;
    },
  };
}

describe.each(testDatabases())("periodic work on $name", (database) => {
  let ctx: TestContext;
  /** A second server process on the same database, as another copy behind a balancer. */
  let other: FastifyInstance;

  beforeAll(async () => {
    ctx = await startApp(database);
    other = await buildApp(ctx.config);
    await other.ready();
  });
  afterAll(async () => {
    await other?.close();
    await ctx?.close();
  });

  it("runs a task once when it is asked twice at the same time in one process", async () => {
    const { state, task } = heldTask();
    const first = runExclusive(ctx.app, "prueba.local", task);
    // Awaited before the release: a second call that queued for its turn instead of answering
    // false would hang here until the test times out.
    const second = await runExclusive(ctx.app, "prueba.local", task);
    state.release();
    expect([await first, second]).toEqual([true, false]);
    expect(state.started).toBe(1);
    // Free again once it finished.
    expect(await runExclusive(ctx.app, "prueba.local", async () => undefined)).toBe(true);
  });

  it.runIf(database.name === "postgres")(
    "runs a task in one of two processes asking at the same time, and frees it after",
    async () => {
      const { state, task } = heldTask();
      const first = runExclusive(ctx.app, "prueba.procesos", task);
      // Let the first take its lock before the second asks.
      while (state.started === 0) await new Promise((r) => setTimeout(r, 5));
      const second = await runExclusive(other, "prueba.procesos", task);
      state.release();
      expect([await first, second]).toEqual([true, false]);
      expect(await runExclusive(other, "prueba.procesos", async () => undefined)).toBe(true);
    },
  );

  it("frees the task when it fails", async () => {
    await expect(
      runExclusive(ctx.app, "prueba.falla", async () => {
        throw new Error("falló");
      }),
    ).rejects.toThrow("falló");
    expect(await runExclusive(ctx.app, "prueba.falla", async () => undefined)).toBe(true);
  });

  it("runs a periodic task at start when asked and waits for a run under way on close", async () => {
    // Uses an app of its own, since closing the shared one would break the other cases.
    const app = await buildApp(ctx.config);
    let runs = 0;
    let finished = false;
    every(
      app,
      "prueba.periodica",
      60_000,
      async () => {
        runs++;
        await new Promise((r) => setTimeout(r, 50));
        finished = true;
      },
      { atStart: true },
    );
    await app.ready();
    // The run sleeps 50 ms and the interval is a minute, so `finished` is true here just because
    // close waited, and `runs` stays at 1.
    await app.close();
    expect([runs, finished]).toEqual([1, true]);
  });
});
