/*
 * Checks that limits hold across server copies, by running two apps on one database and spreading
 * calls over both. It covers the assistant's question limit, the places for uploads under way, and
 * the per-address limits of sign-in and recovery. The pattern is to use up a limit by alternating
 * between the copies and then expect both to refuse. A count kept in one process's memory would
 * see only half the calls and let more through.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { PASSWORD_RESET } from "../src/accounts/limits";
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
    // Built from the first app's config, so it works on the same database.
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
    // The windows are fixed (each starts on the minute): all the questions go in one of them.
    const left = ASK_LIMIT.windowMs - (Date.now() % ASK_LIMIT.windowMs);
    // With under eight seconds left in the window, waits for the next one plus 50 ms. That can
    // outlast Vitest's default five-second timeout, hence the longer one on this case.
    if (left < 8_000) await new Promise((resolve) => setTimeout(resolve, left + 50));
    for (let i = 0; i < ASK_LIMIT.max; i++) {
      // Even questions go to the first copy and odd ones to the second.
      const res = await call(copies[i % 2], asker, "POST", "/api/support/ask", { message: "hola" });
      expect(res.statusCode).toBe(200);
    }
    for (const copy of copies) {
      const held = await call(copy, asker, "POST", "/api/support/ask", { message: "hola" });
      expect(expectErrorShape(held.body, 429).message).toBe(
        "Hiciste muchas preguntas seguidas. Espera un minuto e intenta de nuevo.",
      );
    }
  }, 30_000);

  it("counts PUTs under way in every process, and lets a dead process's places lapse", async () => {
    const leaseMs = 60_000;
    const [here, there] = [
      new InFlightUploads(ctx.app.db, ctx.app.dbKind, leaseMs),
      new InFlightUploads(other.db, other.dbKind, leaseMs),
    ];
    // The time is handed to enter, so the lease can run out later in the case without real
    // waiting.
    const now = Date.now();
    // enter gives a lease, or null when the key's places are taken. With a limit of two, one place
    // per process fills it for both.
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
    // One millisecond past the 60-second lease the two old places no longer count. The two new
    // ones do, so the third try is refused.
    expect(await here.enter("ip:compartida", 2, later)).not.toBeNull();
    expect(await here.enter("ip:compartida", 2, later)).not.toBeNull();
    expect(await here.enter("ip:compartida", 2, later)).toBeNull();
  });

  it("lets exactly the limit of PUTs in when many race for the places", async () => {
    const processes = [
      new InFlightUploads(ctx.app.db, ctx.app.dbKind, 60_000),
      new InFlightUploads(other.db, other.dbKind, 60_000),
    ];
    // One shared time for all 40 tries, so no lease can lapse during the race.
    const now = Date.now();
    const leases = await Promise.all(
      Array.from({ length: 40 }, (_, i) => processes[i % 2].enter("ip:carrera", 8, now)),
    );
    // More than eight would mean two tries took the same last place; fewer, that some were refused
    // while places were free.
    expect(leases.filter((lease) => lease !== null)).toHaveLength(8);
  });
});

describe.each(testDatabases())(
  "per-address limits of routes on every copy, on $name",
  (database) => {
    // Kept small so a case needs few calls; the pause after failures is set to 100 below so it
    // cannot answer first.
    const LOGINS_PER_IP = 4;
    let ctx: TestContext;
    let other: FastifyInstance;

    beforeAll(async () => {
      ctx = await startApp(database, {
        // An hour's window: the calls of a case never straddle two windows, whose counts differ.
        loginLimits: {
          perIpMax: LOGINS_PER_IP,
          perIpWindowMs: 3_600_000,
          failuresBeforePause: 100,
        },
      });
      other = await buildApp(ctx.config);
      await other.ready();
    });
    afterAll(async () => {
      await other?.close();
      await ctx?.close();
    });

    // The fourth column is the normal answer for an unknown email: 401 from sign-in, 200 from
    // recovery. Each row has its own address, so neither uses up the other's calls.
    it.each([
      ["sign-in", "/api/auth/login", LOGINS_PER_IP, 401, "192.0.2.10"],
      ["recovery", "/api/auth/forgot-password", PASSWORD_RESET.perIp.max, 200, "192.0.2.11"],
    ])(
      "counts the %s calls of one address on every copy together",
      async (_l, url, max, ok, ip) => {
        const copies = [ctx.app, other];
        // The email changes with each call, so only the shared address can be what adds up.
        const send = (copy: FastifyInstance, i: number) =>
          copy.inject({
            method: "POST",
            url,
            remoteAddress: ip,
            payload: { email: `nadie-${i}@correo.cl`, password: "clave-equivocada-1" },
          });
        for (let i = 0; i < max; i++) expect((await send(copies[i % 2], i)).statusCode).toBe(ok);
        for (const [i, copy] of copies.entries()) {
          // The index goes on from max, which keeps these emails new as well.
          const held = await send(copy, max + i);
          expect(expectErrorShape(held.body, 429).message).toBe(
            "Demasiados intentos. Espera unos minutos e intenta de nuevo.",
          );
        }
        // Another address is not held back.
        const res = await ctx.app.inject({
          method: "POST",
          url,
          remoteAddress: "192.0.2.99",
          payload: { email: "nadie@correo.cl", password: "clave-equivocada-1" },
        });
        expect(res.statusCode).toBe(ok);
      },
    );
  },
);
