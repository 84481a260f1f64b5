/*
 * Runs password recovery end to end, through requests injected into an app started once for each
 * test database. The usual path asks for a link, reads the token out of the mail that results,
 * then hands that token to the validate and reset routes. Tests share one app and its tables, so
 * those that need an account create a new one and look only at that address's mail. Direct
 * database writes put an account or a link into a state such as blocked or expired without waiting
 * for it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../src/accounts/tokens";
import { minutesAgo } from "./account-helpers";
import { newPassenger } from "./fixtures";
import { expectErrorShape, login, me, startApp, type TestContext, testDatabases } from "./helpers";
import { mailsTo, resetTokenIn } from "./mail-helpers";

const INVALID_LINK = "El enlace de recuperación no es válido o expiró. Pide uno nuevo.";

describe.each(testDatabases())("password recovery on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  // The optional call matters when startApp throws: ctx is then still unset, and the startup error
  // stays the one reported.
  afterAll(() => ctx?.close());

  // Each test speaks from its own address, so the per-IP limit is tested on its own.
  let ip = 0;
  const nextIp = () => `10.0.0.${++ip}`;
  // The default is evaluated on each call, so a request gets a new address unless the test passes
  // one to keep.
  const forgot = (email: unknown, remoteAddress = nextIp()) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/auth/forgot-password",
      payload: { email },
      remoteAddress,
    });
  // The token is encoded so that whatever characters a test passes reach the route as one query
  // value.
  const validate = (token: string) =>
    ctx.app.inject({
      method: "GET",
      url: `/api/auth/validate-reset-token?token=${encodeURIComponent(token)}`,
      remoteAddress: nextIp(),
    });
  const reset = (token: string, password: unknown) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/auth/reset-password",
      payload: { token, password },
      remoteAddress: nextIp(),
    });
  // Pairs status and message so one assertion covers both; the body must also pass the shared
  // error shape check for that same status.
  const refusal = (res: { statusCode: number; body: string }) => [
    res.statusCode,
    expectErrorShape(res.body, res.statusCode).message,
  ];
  // Filters by subject so that other mail sent to the same address does not change the counts.
  const recoveryMails = async (email: string) =>
    (await mailsTo(ctx.app, email)).filter((m) => m.subject.includes("contraseña"));
  // Takes the last mail, so a second call for one account yields the newer link as long as mailsTo
  // lists the oldest first. The throw stops the test at the real cause when nothing was mailed,
  // and narrows the type for the line after it.
  const linkFor = async (email: string) => {
    expect((await forgot(email)).statusCode).toBe(200);
    const mail = (await recoveryMails(email)).at(-1);
    if (!mail) throw new Error("no recovery mail");
    return resetTokenIn(mail, ctx.config.publicUrl);
  };

  it("mails a one-time link that names the account and sets a new password", async () => {
    const ana = await newPassenger(ctx.app, { password: "clave-antigua-1" });
    // Blanks and capitals around a known address must still find the account, which signed up with
    // the plain form.
    const res = await forgot(`  ${ana.email.toUpperCase()} `);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });

    const [mail] = await recoveryMails(ana.email);
    expect(mail.subject).toBe("Restablece tu contraseña de Ruvanta");
    const token = resetTokenIn(mail, ctx.config.publicUrl);
    // These characters need no escaping in a URL, which is why the link below can be matched with
    // the token as it is.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(mail.html).toContain(`href="http://ruvanta.test/auth/reset-password?token=${token}"`);

    // Reads the whole table, where other tests may have left rows, hence toContain rather than an
    // exact list. The hash must be there and the token itself must not, so the mail is the one
    // place to get a working link.
    const stored = await ctx.app.db.selectFrom("password_resets").select("token_hash").execute();
    expect(stored.map((r) => r.token_hash)).toContain(hashToken(token));
    expect(stored.map((r) => r.token_hash)).not.toContain(token);

    const check = await validate(token);
    expect(check.statusCode).toBe(200);
    expect(check.json()).toEqual({ email: ana.email });

    expect((await reset(token, "clave-nueva-22")).json()).toEqual({ ok: true });
    expect((await login(ctx.app, ana.email, "clave-nueva-22")).statusCode).toBe(200);
    // A reset replaces the password; the old one must stop working and not merely gain a
    // companion.
    expect((await login(ctx.app, ana.email, "clave-antigua-1")).statusCode).toBe(401);
    // Every session open before the change is closed.
    expect((await me(ctx.app, ana.token)).statusCode).toBe(401);
    // The link works once.
    expect(refusal(await validate(token))).toEqual([400, INVALID_LINK]);
    expect(refusal(await reset(token, "clave-otra-333"))).toEqual([400, INVALID_LINK]);
  });

  // The const assertion keeps each status a literal, which the typed update of users below needs.
  it.each([
    ["an unknown address", "ACTIVE"],
    ["a blocked account", "BLOCKED"],
    ["a deleted account", "DELETED"],
  ] as const)("answers the same for %s and mails nothing", async (_label, status) => {
    const actor = await newPassenger(ctx.app);
    // In the ACTIVE row the account itself is left alone and the request names an address built
    // from its id, so no account has it. The other two rows use the account's real address and
    // change its status instead.
    const email = status === "ACTIVE" ? `nadie-${actor.userId}@correo.cl` : actor.email;
    if (status !== "ACTIVE") {
      await ctx.app.db
        .updateTable("users")
        .set({ status })
        .where("id", "=", actor.userId)
        .execute();
    }
    // Same status and body as for a known account, so the answer does not tell whether an address
    // is registered.
    const res = await forgot(email);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    expect(await recoveryMails(email)).toHaveLength(0);
  });

  it("refuses a link once its account is blocked", async () => {
    const actor = await newPassenger(ctx.app);
    // The link has to be obtained before the block, because a blocked account is mailed nothing.
    const token = await linkFor(actor.email);
    await ctx.app.db
      .updateTable("users")
      .set({ status: "BLOCKED" })
      .where("id", "=", actor.userId)
      .execute();
    expect(refusal(await validate(token))).toEqual([400, INVALID_LINK]);
    expect(refusal(await reset(token, "clave-nueva-22"))).toEqual([400, INVALID_LINK]);
  });

  it("refuses an expired link", async () => {
    const actor = await newPassenger(ctx.app);
    const token = await linkFor(actor.email);
    // Moves the expiry one minute into the past instead of waiting. The row is found by hash,
    // since the token is not stored.
    await ctx.app.db
      .updateTable("password_resets")
      .set({ expires_at: minutesAgo(1) })
      .where("token_hash", "=", hashToken(token))
      .execute();
    expect(refusal(await validate(token))).toEqual([400, INVALID_LINK]);
    expect(refusal(await reset(token, "clave-nueva-22"))).toEqual([400, INVALID_LINK]);
  });

  it("spends the account's other links when one is used", async () => {
    const actor = await newPassenger(ctx.app);
    const first = await linkFor(actor.email);
    const second = await linkFor(actor.email);
    // Uses the newer link first, so the older one is refused for being spent along with it and not
    // for having been used.
    expect((await reset(second, "clave-nueva-22")).statusCode).toBe(200);
    expect(refusal(await reset(first, "clave-otra-333"))).toEqual([400, INVALID_LINK]);
  });

  it("changes the password once when one link is used twice at the same moment", async () => {
    const actor = await newPassenger(ctx.app);
    const token = await linkFor(actor.email);
    // Both requests are started before either is awaited, so checking the link and spending it
    // must act as one step. If they did not, both could answer 200 and the later write would
    // decide the password.
    const results = await Promise.all([
      reset(token, "clave-uno-1111"),
      reset(token, "clave-dos-2222"),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    // The login then proves that the stored password belongs to the request that was told it
    // succeeded.
    const winner = results[0].statusCode === 200 ? "clave-uno-1111" : "clave-dos-2222";
    expect((await login(ctx.app, actor.email, winner)).statusCode).toBe(200);
  });

  it("keeps the new password exactly as typed, blanks included", async () => {
    const actor = await newPassenger(ctx.app);
    const token = await linkFor(actor.email);
    // Without its blanks the password still has 12 characters, enough for the minimum of 8, so a
    // trim would go unnoticed here and only shows in the two logins.
    expect((await reset(token, "  con espacios  ")).statusCode).toBe(200);
    expect((await login(ctx.app, actor.email, "  con espacios  ")).statusCode).toBe(200);
    expect((await login(ctx.app, actor.email, "con espacios")).statusCode).toBe(401);
  });

  // The first value is one character short of the minimum. The second has eight digits, so its
  // type is the only thing wrong with it.
  it.each([
    ["a seven-character password", "clave-7", "La contraseña debe tener al menos 8 caracteres"],
    ["a password that is not text", 12345678, "La contraseña no es válida"],
  ])("refuses %s and keeps the link usable", async (_label, password, message) => {
    const actor = await newPassenger(ctx.app);
    const token = await linkFor(actor.email);
    expect(refusal(await reset(token, password))).toEqual([400, message]);
    // The password must be checked before the link is spent, or a typing mistake would cost the
    // user the link.
    expect((await validate(token)).statusCode).toBe(200);
  });

  // The second token has the length and alphabet of a real one, so it passes any check of form and
  // fails only because no row matches.
  it.each([
    ["a malformed token", "abc"],
    ["an unknown token", "A".repeat(43)],
  ])("refuses %s", async (_label, token) => {
    expect(refusal(await validate(token))).toEqual([400, INVALID_LINK]);
    expect(refusal(await reset(token, "clave-nueva-22"))).toEqual([400, INVALID_LINK]);
  });

  it.each([
    ["no token", "/api/auth/validate-reset-token", "Falta el enlace"],
    ["an empty token", "/api/auth/validate-reset-token?token=", "Falta el enlace"],
  ])("refuses a check with %s", async (_label, url) => {
    // Injected directly because the validate helper always writes a token parameter, and one row
    // needs it absent.
    const res = await ctx.app.inject({ method: "GET", url, remoteAddress: nextIp() });
    expect(refusal(res)).toEqual([400, "Falta el enlace"]);
  });

  it.each([
    [{}, "Falta el correo"],
    [{ email: "no-es-un-correo" }, "El correo no es válido"],
  ])("refuses the request body %j", async (payload, message) => {
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/auth/forgot-password",
      payload,
      remoteAddress: nextIp(),
    });
    expect(refusal(res)).toEqual([400, message]);
  });

  it("mails an address at most three links an hour, answering the same", async () => {
    const actor = await newPassenger(ctx.app);
    // Each request comes from a new address, which keeps the per-IP limit out of play. Requests
    // four and five still answer 200 but add no mail, so five requests leave three mails.
    for (let i = 0; i < 5; i++) expect((await forgot(actor.email)).statusCode).toBe(200);
    expect(await recoveryMails(actor.email)).toHaveLength(3);
  });

  it("limits recovery requests per IP address", async () => {
    // This range is apart from the one nextIp hands out, so the other tests' requests do not count
    // here.
    const from = "192.0.2.50";
    for (let i = 0; i < 10; i++) {
      // Ten different mail addresses keep the hourly limit per address from interfering. The
      // eleventh request gets 429, and the same mail address from another IP is accepted, so the
      // count belongs to the IP.
      expect((await forgot(`persona${i}@correo.cl`, from)).statusCode).toBe(200);
    }
    expect(refusal(await forgot("otra@correo.cl", from))).toEqual([
      429,
      "Demasiados intentos. Espera unos minutos e intenta de nuevo.",
    ]);
    expect((await forgot("otra@correo.cl", "192.0.2.51")).statusCode).toBe(200);
  });
});
