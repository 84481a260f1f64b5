/*
 * Checks that failed sign-ins pause one pair of email address and source IP, not the whole
 * account. Most cases go through the login route and choose their source with `remoteAddress`; two
 * call `recordFailure` and `pausedUntil` directly with a clock of their own, so hours pass without
 * waiting. All cases in a run share one app and its counters, so each takes its own addresses and
 * sources.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginThrottle, pairKey, pausedUntil, recordFailure } from "../src/accounts/login-throttle";
import { lastResetTokenTo } from "./mail-helpers";
import {
  expectErrorShape,
  passengerBody,
  signUp,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";

const password = "clave-segura-1";
/**
 * Below the test configuration's usual 5, so that each case needs fewer requests.
 */
const FAILURES = 3;

describe.each(testDatabases())("sign-in throttling by address and source on $name", (database) => {
  let ctx: TestContext;
  let ips = 0;
  // The counter is not reset between cases, so no two of them share a source. The addresses come
  // from a range reserved for documentation.
  const nextIp = () => `198.51.100.${++ips}`;

  beforeAll(async () => {
    // The per-IP allowance is far above what these cases send, so a 429 here comes from the pair's
    // pause.
    ctx = await startApp(database, {
      loginLimits: { perIpMax: 1000, perIpWindowMs: 60_000, failuresBeforePause: FAILURES },
    });
  });
  afterAll(() => ctx?.close());

  const signIn = (email: string, pass: string, remoteAddress: string) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { email, password: pass },
      remoteAddress,
    });

  async function account(): Promise<string> {
    const body = passengerBody({ password });
    await signUp(ctx.app, body);
    return String(body.email);
  }

  // Sends one attempt at a time, so each is answered before the next starts, and returns the
  // statuses in order.
  async function fail(email: string, ip: string, times: number): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < times; i++)
      statuses.push((await signIn(email, `mala-${i}`, ip)).statusCode);
    return statuses;
  }

  it("makes a source that keeps failing wait, with a Spanish 429 that says how long", async () => {
    const email = await account();
    const attacker = nextIp();
    // All three allowed failures still answer 401; the pause shows only from the fourth request
    // on.
    expect(await fail(email, attacker, FAILURES)).toEqual(Array(FAILURES).fill(401));
    // Even the right password waits: the pair is paused before anything is checked.
    const held = await signIn(email, password, attacker);
    expect(held.statusCode).toBe(429);
    expect(expectErrorShape(held.body, 429).message).toMatch(
      /^Demasiados intentos fallidos con este correo\. Espera \d+ (minuto|minutos|hora|horas) antes de volver a intentarlo/,
    );
  });

  it("never locks the owner out: from another source the right password still signs in", async () => {
    // Four sources with five attempts each make twenty failures on one address, while the owner's
    // own source has none.
    const email = await account();
    // Someone fails from many places, far past what one source may.
    for (let i = 0; i < 4; i++) await fail(email, nextIp(), FAILURES + 2);
    const owner = await signIn(email, password, nextIp());
    expect(owner.statusCode).toBe(200);
    // The administrator's address is no different.
    const admin = await account();
    // The role is set straight in the table. The generated address is already lower case, so it
    // matches `email_lower` as it stands.
    await ctx.app.db
      .updateTable("users")
      .set({ role: "ADMIN" })
      .where("email_lower", "=", admin)
      .execute();
    const attacker = nextIp();
    await fail(admin, attacker, FAILURES + 2);
    expect((await signIn(admin, password, attacker)).statusCode).toBe(429);
    expect((await signIn(admin, password, nextIp())).statusCode).toBe(200);
  });

  it("holds one address's pause to that address: the same source may sign in elsewhere", async () => {
    const [held, other] = [await account(), await account()];
    const ip = nextIp();
    await fail(held, ip, FAILURES);
    // The first check proves the pair is paused; without it, the 200 for the other account would
    // show nothing.
    expect((await signIn(held, password, ip)).statusCode).toBe(429);
    expect((await signIn(other, password, ip)).statusCode).toBe(200);
  });

  it("waits longer and longer as a pair goes on failing whenever it may", async () => {
    // Driven on the clock directly: a day of someone retrying the moment each pause ends.
    const throttle = loginThrottle(FAILURES);
    const key = pairKey("victima@correo.cl", "203.0.113.9", undefined);
    // A fixed start makes the result independent of the real clock.
    const start = Date.UTC(2031, 0, 1);
    let now = start;
    let failures = 0;
    const waits: number[] = [];
    // Each pass either records a failure at the same instant or jumps to the end of the pause.
    // Time moves only through pauses, so the loop ends only if failures keep leading to them.
    while (now < start + 24 * 3600_000) {
      const until = await pausedUntil(ctx.app.db, throttle, key, now);
      if (until === undefined) {
        await recordFailure(ctx.app.db, throttle, key, now);
        failures++;
        continue;
      }
      waits.push(until - now);
      now = until;
    }
    // The first three failures all fall on `start`, so the first wait is exactly one minute.
    expect(waits[0]).toBe(60_000);
    // The last wait may run past the end of the day; it is counted in full.
    expect(Math.max(...waits)).toBeGreaterThanOrEqual(12 * 3600_000);
    // At most 8× the first allowance in a whole day.
    expect(failures).toBeLessThanOrEqual(8 * FAILURES);
  });

  it("does not forgive failures spread across the end of a window", async () => {
    const throttle = loginThrottle(FAILURES);
    const key = pairKey("borde@correo.cl", "203.0.113.10", undefined);
    // 10:01:00 UTC, the exact boundary between two minutes.
    const minuteEnd = Date.UTC(2031, 0, 2, 10, 1);
    for (let i = 0; i < FAILURES; i++) {
      // Half of them just before the minute ends, the rest just after.
      const at = i < FAILURES / 2 ? minuteEnd - 1000 + i : minuteEnd + i;
      // With three failures, i = 0 and 1 are below 1.5 and land at 10:00:59.000 and 10:00:59.001;
      // i = 2 lands at 10:01:00.002.
      await recordFailure(ctx.app.db, throttle, key, at);
    }
    // Neither minute holds three failures by itself, so a count that restarted on the minute would
    // find no pause here.
    expect(await pausedUntil(ctx.app.db, throttle, key, minuteEnd + 10)).toBeDefined();
  });

  it("a successful sign-in forgets that pair's failures", async () => {
    const email = await account();
    const ip = nextIp();
    // Two failures, a success and two more make four in all, over the limit of three. The second
    // pair can stay at 401 only if the success cleared the first.
    await fail(email, ip, FAILURES - 1);
    expect((await signIn(email, password, ip)).statusCode).toBe(200);
    expect(await fail(email, ip, FAILURES - 1)).toEqual(Array(FAILURES - 1).fill(401));
    expect((await signIn(email, password, ip)).statusCode).toBe(200);
  });

  it("a password reset lifts every pause on the address", async () => {
    const email = await account();
    // Two paused sources show that the reset works on the address and not just on the pair that
    // was last used.
    const sources = [nextIp(), nextIp()];
    for (const ip of sources) await fail(email, ip, FAILURES);
    expect((await signIn(email, password, sources[0])).statusCode).toBe(429);

    await ctx.app.inject({ method: "POST", url: "/api/auth/forgot-password", payload: { email } });
    // The token is taken from the mail itself, as the user would get it.
    const token = await lastResetTokenTo(ctx.app, email, ctx.config.publicUrl);
    const fresh = "frase-nueva-y-larga";
    const reset = await ctx.app.inject({
      method: "POST",
      url: "/api/auth/reset-password",
      payload: { token, password: fresh },
    });
    expect(reset.statusCode).toBe(200);
    for (const ip of sources) expect((await signIn(email, fresh, ip)).statusCode).toBe(200);
  });

  it("pauses an unknown address's source just the same, so the pause tells nothing", async () => {
    // No account is created for this address, yet the outcome must match that of a real one.
    const ip = nextIp();
    await fail("nadie-aqui@correo.cl", ip, FAILURES);
    expect((await signIn("nadie-aqui@correo.cl", password, ip)).statusCode).toBe(429);
  });

  it("keeps no address or IP in clear in the shared counters", async () => {
    const email = await account();
    const ip = nextIp();
    await fail(email, ip, 1);
    // Reads the keys of every counter in the table, including those left by earlier cases.
    const keys = (await ctx.app.db.selectFrom("rate_limits").select("key").execute()).map(
      (k) => k.key,
    );
    expect(keys.some((k) => k.includes(email) || k.includes(ip))).toBe(false);
  });
});
