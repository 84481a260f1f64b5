/*
 * Starts the app on each test database and checks when a session token stops working: sign-out on
 * one device or on all of them, age, idleness and a password reset. Cases get their accounts from
 * signedInOn and then probe the tokens with a signed-in read, where 200 means live and 401 means
 * ended. One app serves all the cases of a database, so they stay apart by signing up fresh
 * accounts rather than by resetting data. The last cases look at the Cache-Control header instead.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../src/accounts/tokens";
import { lastResetTokenTo } from "./mail-helpers";
import {
  expectErrorShape,
  login,
  me,
  passengerBody,
  signUp,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";

const DAY = 24 * 60 * 60 * 1000;
const password = "clave-segura-1";

describe.each(testDatabases())("ending sessions on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  // If startApp fails, ctx is still undefined here; the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => ctx?.close());

  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const post = (url: string, token?: string) =>
    ctx.app.inject({ method: "POST", url, headers: token ? bearer(token) : {} });

  /** An account signed in on `devices` devices: the sign-up's session and more sign-ins. */
  async function signedInOn(devices: number) {
    // The body is kept because its email is needed again for the later sign-ins.
    const body = passengerBody({ password });
    const tokens = [await signUp(ctx.app, body)];
    // The sign-up already gave tokens[0], so signedInOn(3) signs in twice more and signedInOn(1)
    // skips the loop.
    while (tokens.length < devices) {
      tokens.push((await login(ctx.app, String(body.email), password)).json().token);
    }
    return { email: String(body.email), tokens };
  }

  it("signing out ends that device's session at once, and only that one", async () => {
    const { tokens } = await signedInOn(2);
    // Shows the token live first; without this, the 401 below could come from a token that never
    // worked.
    expect((await me(ctx.app, tokens[0])).statusCode).toBe(200);

    const res = await post("/api/auth/logout", tokens[0]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    const after = await me(ctx.app, tokens[0]);
    expect(after.statusCode).toBe(401);
    expect(expectErrorShape(after.body, 401).message).toBe(
      "Tu sesión expiró. Inicia sesión de nuevo.",
    );
    expect((await me(ctx.app, tokens[1])).statusCode).toBe(200);
    // The token is gone from the database, not merely refused.
    const left = await ctx.app.db
      .selectFrom("auth_tokens")
      .select("id")
      .where("token_hash", "=", hashToken(tokens[0]))
      .execute();
    // The table is searched by hash, so the token goes through the same hashToken before the
    // lookup.
    expect(left).toEqual([]);
    // A replayed sign-out is refused like any call with a dead token.
    expect((await post("/api/auth/logout", tokens[0])).statusCode).toBe(401);
  });

  it("signing out everywhere ends every session of the account and no one else's", async () => {
    const mine = await signedInOn(3);
    const someoneElse = await signedInOn(1);
    expect((await post("/api/auth/logout-all", mine.tokens[1])).statusCode).toBe(200);
    for (const token of mine.tokens) expect((await me(ctx.app, token)).statusCode).toBe(401);
    expect((await me(ctx.app, someoneElse.tokens[0])).statusCode).toBe(200);
    // Signing in again works as before.
    expect((await login(ctx.app, mine.email, password)).statusCode).toBe(200);
  });

  it.each(["/api/auth/logout", "/api/auth/logout-all"])(
    "refuses %s without a token",
    async (url) => {
      const res = await post(url);
      expect(res.statusCode).toBe(401);
      expectErrorShape(res.body, 401);
    },
  );

  // Moves a session into the past by rewriting its row, so no clock has to be faked. With (40, 29)
  // it was created 40 days ago and last used 29 days ago.
  const age = (token: string, createdDaysAgo: number, usedDaysAgo: number) =>
    ctx.app.db
      .updateTable("auth_tokens")
      .set({
        created_at: new Date(Date.now() - createdDaysAgo * DAY).toISOString(),
        last_used_at: new Date(Date.now() - usedDaysAgo * DAY).toISOString(),
      })
      .where("token_hash", "=", hashToken(token))
      .execute();

  // Columns are label, expected status, days since creation, days since last use. The first two
  // rows were used today, so only total age can end them; the last two are 40 days old, well under
  // 89, so only idleness can.
  it.each([
    ["used every day for 89 days", 200, 89, 0],
    ["used every day for 91 days", 401, 91, 0],
    ["idle for 29 days", 200, 40, 29],
    ["idle for 31 days", 401, 40, 31],
  ])("a session %s answers %i", async (_label, status, created, used) => {
    const { tokens } = await signedInOn(1);
    // Read once first, so a cached session row has to be read anew after the change.
    expect((await me(ctx.app, tokens[0])).statusCode).toBe(200);
    await age(tokens[0], created, used);
    expect((await me(ctx.app, tokens[0])).statusCode).toBe(status);
  });

  it("a password reset ends every session, and the new password signs in", async () => {
    const { email, tokens } = await signedInOn(2);
    await ctx.app.inject({ method: "POST", url: "/api/auth/forgot-password", payload: { email } });
    // The reset token is read from the mail, the way the account's owner would get it.
    const token = await lastResetTokenTo(ctx.app, email, ctx.config.publicUrl);
    const reset = await ctx.app.inject({
      method: "POST",
      url: "/api/auth/reset-password",
      payload: { token, password: "otra-clave-larga-9" },
    });
    expect(reset.statusCode).toBe(200);
    for (const t of tokens) expect((await me(ctx.app, t)).statusCode).toBe(401);
    expect((await login(ctx.app, email, "otra-clave-larga-9")).statusCode).toBe(200);
  });

  // The last column says whether to send a token: the same address gives a signed-in read with it
  // and a refusal without it.
  it.each([
    ["a signed-in read", "GET", "/api/auth/me", true],
    ["a sign-in", "POST", "/api/auth/login", false],
    ["a refusal", "GET", "/api/auth/me", false],
    ["an unknown API address", "GET", "/api/nada", false],
  ] as const)("keeps %s out of every cache (Cache-Control: no-store)", async (...args) => {
    const [, method, url, signedIn] = args;
    const { email, tokens } = await signedInOn(1);
    // Only the POST row carries a body, with the right password, so it covers a successful
    // sign-in.
    const res = await ctx.app.inject({
      method,
      url,
      headers: signedIn ? bearer(tokens[0]) : {},
      ...(method === "POST" ? { payload: { email, password } } : {}),
    });
    expect(res.headers["cache-control"]).toBe("no-store");
  });

  it("leaves the web app's own caching alone", async () => {
    const res = await ctx.app.inject({ method: "GET", url: "/" });
    // This also passes when the header is absent.
    expect(res.headers["cache-control"]).not.toBe("no-store");
  });
});
