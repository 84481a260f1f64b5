/*
 * Starts an application on each test database and exercises login, the session lookup and the
 * stored tokens over HTTP, reading or changing rows directly where the API cannot set up the case.
 * The first suite shares one application and one registered account across its tests, so accounts
 * that get blocked, deleted or paused use e-mails of their own. Its limits are loose per address
 * and tight per e-mail; the second suite reverses that, so each refusal with 429 has one possible
 * cause.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken, TOKEN_IDLE_LIMIT_MS, TOKEN_TOUCH_INTERVAL_MS } from "../src/accounts/tokens";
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

describe.each(testDatabases())("sign-in and session on $name", (database) => {
  let ctx: TestContext;
  const password = "clave-segura-1";
  const email = "Ana.Perez@Correo.cl";

  beforeAll(async () => {
    // The tests here log in many times from one address, so the per-address limit is set far out
    // of reach. The pause after 3 failures stays low enough to trigger in a short loop.
    ctx = await startApp(database, {
      loginLimits: { perIpMax: 1000, perIpWindowMs: 60_000, failuresBeforePause: 3 },
    });
    await signUp(ctx.app, passengerBody({ email, password }));
  });
  // The optional chaining covers a failed startApp: ctx is then undefined, and a second error here
  // would only add noise to the first.
  afterAll(() => ctx?.close());

  // Writes the status straight to the row, leaving the account's tokens in place. That is what
  // lets the tests below see how a session opened earlier is answered after the change. The
  // address is lower-cased because the filter compares with email_lower.
  const setStatus = (status: "ACTIVE" | "BLOCKED" | "DELETED", address = email) =>
    ctx.app.db
      .updateTable("users")
      .set({ status })
      .where("email_lower", "=", address.toLowerCase())
      .execute();

  it.each([
    ["as registered", email],
    ["in another case and with blanks", "  ana.perez@CORREO.CL "],
  ])("signs in with the e-mail %s and the token opens me", async (_label, typed) => {
    const res = await login(ctx.app, typed, password);
    expect(res.statusCode).toBe(200);
    const { token } = res.json<{ token: string }>();
    // 43 characters of the URL-safe base64 alphabet is the unpadded length of 32 bytes.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const mine = await me(ctx.app, token);
    expect(mine.statusCode).toBe(200);
    // Matching ignores case and surrounding blanks, yet the account keeps the spelling it was
    // registered with.
    expect(mine.json().user.email).toBe(email);
  });

  it("stores only the token's hash", async () => {
    const { token } = (await login(ctx.app, email, password)).json<{ token: string }>();
    // The table also holds tokens from the sign-up and earlier tests, hence a search among the
    // rows rather than an exact comparison.
    const rows = await ctx.app.db.selectFrom("auth_tokens").select("token_hash").execute();
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  // Two of these cases fail on the shared e-mail, which stays under the pause at 3. One more
  // failing case on it could turn later logins into 429. The trailing blank shows that passwords,
  // unlike e-mails, are not trimmed.
  it.each([
    ["a wrong password", email, "otra-clave-99"],
    ["an unknown e-mail", "nadie@correo.cl", password],
    ["the password with a trailing blank", email, `${password} `],
  ])("refuses %s with the same answer", async (_label, typed, pass) => {
    const res = await login(ctx.app, typed, pass);
    expect(res.statusCode).toBe(401);
    expect(expectErrorShape(res.body, 401).message).toBe("Correo o contraseña incorrectos");
  });

  it.each([
    [{ password }, "Falta el correo"],
    [{ email }, "Falta la contraseña"],
    [{ email, password: 12345678 }, "La contraseña no es válida"],
  ])("refuses the incomplete login body %j", async (payload, message) => {
    const res = await ctx.app.inject({ method: "POST", url: "/api/auth/login", payload });
    expect(res.statusCode).toBe(400);
    expect(expectErrorShape(res.body, 400).message).toBe(message);
  });

  it("holds back an e-mail from the source that failed repeatedly, even with the right password", async () => {
    const target = "limitada@correo.cl";
    await signUp(ctx.app, passengerBody({ email: target, password }));
    // The third failure still gets 401; the pause shows from the fourth attempt on, which is the
    // correct password below.
    for (let i = 0; i < 3; i++) {
      expect((await login(ctx.app, target, "mala-clave-000")).statusCode).toBe(401);
    }
    const held = await login(ctx.app, target, password);
    expect(held.statusCode).toBe(429);
    expect(expectErrorShape(held.body, 429).message).toMatch(
      /^Demasiados intentos fallidos con este correo\. Espera 1 minuto antes de volver a intentarlo/,
    );
    // Other addresses are not affected.
    expect((await login(ctx.app, email, password)).statusCode).toBe(200);
  });

  it("refuses a blocked account at login and on its open sessions", async () => {
    const target = "bloqueada@correo.cl";
    const token = await signUp(ctx.app, passengerBody({ email: target, password }));
    await setStatus("BLOCKED", target);

    const res = await login(ctx.app, target, password);
    expect(res.statusCode).toBe(403);
    expect(expectErrorShape(res.body, 403).message).toBe(
      "Tu cuenta está bloqueada. Contacta a los administradores.",
    );
    expect((await me(ctx.app, token)).statusCode).toBe(403);
  });

  it("treats a deleted account as unknown, and frees its e-mail", async () => {
    const target = "borrada@correo.cl";
    const token = await signUp(ctx.app, passengerBody({ email: target, password }));
    await setStatus("DELETED", target);

    expect((await login(ctx.app, target, password)).statusCode).toBe(401);
    expect((await me(ctx.app, token)).statusCode).toBe(401);
    await signUp(ctx.app, passengerBody({ email: target, password }));
    expect((await login(ctx.app, target, password)).statusCode).toBe(200);
  });

  // The last token has the length and alphabet of an issued one, so its shape alone cannot be the
  // reason for refusing it.
  it.each([
    ["no header", undefined],
    ["an empty token", ""],
    ["a malformed token", "no-es-un-token"],
    ["an unknown token", "A".repeat(43)],
  ])("me refuses %s with 401", async (_label, token) => {
    const res = await me(ctx.app, token);
    expect(res.statusCode).toBe(401);
    expect(expectErrorShape(res.body, 401).message).toBe(
      "Tu sesión expiró. Inicia sesión de nuevo.",
    );
  });

  it("me refuses a non-Bearer authorization header", async () => {
    const { token } = (await login(ctx.app, email, password)).json<{ token: string }>();
    // The token is live, so the scheme is the only thing wrong with this request.
    const res = await ctx.app.inject({
      method: "GET",
      url: "/api/auth/me",
      headers: { authorization: `Basic ${token}` },
    });
    expect(res.statusCode).toBe(401);
  });

  it("expires a token after 30 days without use, and refreshes last use only hourly", async () => {
    const { token } = (await login(ctx.app, email, password)).json<{ token: string }>();
    const row = () =>
      ctx.app.db
        .selectFrom("auth_tokens")
        .select("last_used_at")
        .where("token_hash", "=", hashToken(token))
        .executeTakeFirst();
    const setLastUse = (msAgo: number) =>
      ctx.app.db
        .updateTable("auth_tokens")
        .set({ last_used_at: new Date(Date.now() - msAgo).toISOString() })
        .where("token_hash", "=", hashToken(token))
        .execute();

    // Used a minute ago: no write.
    await setLastUse(60_000);
    // Read back after the update, so both sides of the comparison are in the form the database
    // returns.
    const recent = (await row())?.last_used_at;
    expect((await me(ctx.app, token)).statusCode).toBe(200);
    expect((await row())?.last_used_at).toBe(recent);

    // Used two hours ago: refreshed.
    await setLastUse(2 * TOKEN_TOUCH_INTERVAL_MS);
    expect((await me(ctx.app, token)).statusCode).toBe(200);
    // The value set above lies two touch intervals back, so a time within the last minute proves
    // that the call rewrote it.
    expect(Date.parse((await row())!.last_used_at)).toBeGreaterThan(Date.now() - 60_000);

    // Idle beyond the limit: refused and gone.
    await setLastUse(TOKEN_IDLE_LIMIT_MS + 60_000);
    expect((await me(ctx.app, token)).statusCode).toBe(401);
    expect(await row()).toBeUndefined();
  });
});

// Needs an application of its own because the limits are fixed at start. With the pause at 100
// failures, a 429 here can come only from the address limit of 2.
describe.each(testDatabases())("login rate limit per address on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database, {
      loginLimits: { perIpMax: 2, perIpWindowMs: 60_000, failuresBeforePause: 100 },
    });
  });
  afterAll(() => ctx?.close());

  it("answers 429 in Spanish once an address has used its requests", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await login(ctx.app, `x${i}@correo.cl`, "clave-segura-1")).statusCode);
    }
    expect(statuses).toEqual([401, 401, 429]);
    // Another unused e-mail is refused as well: the count belongs to the address, not to the
    // account named. This has to run within the 60-second window.
    const res = await login(ctx.app, "y@correo.cl", "clave-segura-1");
    expect(expectErrorShape(res.body, 429).message).toMatch(/^Demasiados intentos/);
  });
});
