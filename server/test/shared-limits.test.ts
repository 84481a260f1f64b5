import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { InFlightUploads } from "../src/files/limits";
import { ASK_LIMIT } from "../src/support/routes";
import { call, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

// Two apps on one database stand for two copies of the server behind a balancer.
describe.each(testDatabases())("limits shared by every copy, on $name", (database) => {
  let ctx: TestContext;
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

  it("counts an account's questions to the assistant on every copy together", async () => {
    const asker = await newPassenger(ctx.app);
    const copies = [ctx.app, other];
    for (let i = 0; i < ASK_LIMIT.max; i++) {
      const res = await call(copies[i % 2], asker, "POST", "/api/support/ask", { message: "hola" });
      expect(res.statusCode).toBe(200);
    }
    for (const copy of copies) {
      const held = await call(copy, asker, "POST", "/api/support/ask", { message: "hola" });
      expect(expectErrorShape(held.body, 429).message).toBe(
        "Hiciste muchas preguntas seguidas. Espera un minuto e intenta de nuevo.",
      );
    }
  });

  it("counts PUTs under way in every process, and lets a dead process's places lapse", async () => {
    const leaseMs = 60_000;
    const [here, there] = [
      new InFlightUploads(ctx.app.db, leaseMs),
      new InFlightUploads(other.db, leaseMs),
    ];
    const now = Date.now();
    const first = await here.enter("ip:compartida", 2, now);
    const second = await there.enter("ip:compartida", 2, now);
    expect([first, second]).not.toContain(null);
    expect(await here.enter("ip:compartida", 2, now)).toBeNull();
    expect(await there.enter("ip:compartida", 2, now)).toBeNull();
    // Another key is not held back.
    expect(await there.enter("ip:otra", 2, now)).not.toBeNull();

    // A place freed in one process is free in the other.
    await here.leave("ip:compartida", first!);
    const third = await there.enter("ip:compartida", 2, now);
    expect(third).not.toBeNull();
    expect(await here.enter("ip:compartida", 2, now)).toBeNull();

    // The process holding `second` and `third` dies: past the lease, they count no more.
    const later = now + leaseMs + 1;
    expect(await here.enter("ip:compartida", 2, later)).not.toBeNull();
    expect(await here.enter("ip:compartida", 2, later)).not.toBeNull();
    expect(await here.enter("ip:compartida", 2, later)).toBeNull();
  });

  it("lets no more PUTs in than the limit when many race for the last places", async () => {
    const processes = [
      new InFlightUploads(ctx.app.db, 60_000),
      new InFlightUploads(other.db, 60_000),
    ];
    const now = Date.now();
    const leases = await Promise.all(
      Array.from({ length: 40 }, (_, i) => processes[i % 2].enter("ip:carrera", 8, now)),
    );
    const taken = leases.filter((lease) => lease !== null).length;
    expect(taken).toBeGreaterThan(0);
    expect(taken).toBeLessThanOrEqual(8);
  });
});
