import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { purgeStandIns } from "../src/accounts/stand-ins";
import { call, newAdmin } from "./fixtures";
import { mailsTo } from "./mail-helpers";
import {
  driverBody,
  expectErrorShape,
  login,
  me,
  passengerBody,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";

const password = "clave-segura-1";

describe.each(testDatabases())("sign-up that reveals no address on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  const post = (payload: object) => ctx.app.inject({ method: "POST", url: "/api/signup", payload });
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  // Leaves the payload out altogether when there is none, as for a resend.
  const as = (token: string, url: string, payload?: object) =>
    ctx.app.inject({
      method: "POST",
      url,
      headers: bearer(token),
      ...(payload ? { payload } : {}),
    });

  /** A verified account holding an address. */
  async function owner(): Promise<{ email: string; id: string }> {
    // The name is fixed because the mail to the owner greets them by it.
    const body = passengerBody({ password, name: "Dueña" });
    const res = await post(body);
    expect(res.statusCode).toBe(201);
    const { user } = (await me(ctx.app, res.json().token)).json();
    // Marks the address verified straight in the database, so no code has to be fished out of a
    // mail.
    await ctx.app.db
      .updateTable("users")
      .set({ email_verified: 1 })
      .where("id", "=", user.id)
      .execute();
    return { email: String(body.email), id: user.id };
  }

  // Reduces a reply to what must match: status, field names and the type of the token. The token's
  // value differs on every sign-up, so it is left out.
  const shape = (res: { statusCode: number; json(): unknown }) => {
    const body = res.json() as Record<string, unknown>;
    return { status: res.statusCode, keys: Object.keys(body).sort(), token: typeof body.token };
  };

  it("answers a taken address exactly like a free one, and the session behaves alike", async () => {
    const taken = await owner();
    const fresh = passengerBody({ name: "Intrusa" });
    // Upper case and outer spaces must not make a taken address look free.
    const again = passengerBody({ email: `  ${taken.email.toUpperCase()} `, name: "Intrusa" });
    const [a, b] = [await post(fresh), await post(again)];
    expect(shape(b)).toEqual(shape(a));
    // Pins the shape itself, since two equal errors would also have passed the comparison above.
    expect(shape(b)).toEqual({ status: 201, keys: ["token"], token: "string" });

    // What the session shows is what was sent, unverified, for both.
    const [meA, meB] = [await me(ctx.app, a.json().token), await me(ctx.app, b.json().token)];
    expect(meB.statusCode).toBe(200);
    const userB = meB.json().user;
    // The email comes back trimmed but in the capitals that were typed; showing the owner's
    // spelling would reveal that the address was known.
    expect(userB).toMatchObject({
      email: String(again.email).trim(),
      name: "Intrusa",
      role: "PASSENGER",
      emailVerified: false,
    });
    expect(Object.keys(userB).sort()).toEqual(Object.keys(meA.json().user).sort());
    // The session belongs to an account of its own, not to the owner's.
    expect(userB.id).not.toBe(taken.id);
  });

  it("never mails the intruder a code; the owner learns someone tried, with a way in", async () => {
    const taken = await owner();
    // Signing up the owner may have sent mail too, so only what comes after this count is
    // examined.
    const before = (await mailsTo(ctx.app, taken.email)).length;
    const res = await post(passengerBody({ email: taken.email }));
    expect(res.statusCode).toBe(201);
    // Gives mail sent after the reply time to arrive, including a second one that should not
    // exist.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const mails = (await mailsTo(ctx.app, taken.email)).slice(before);
    expect(mails).toHaveLength(1);
    expect(mails[0].subject).toBe("Alguien intentó registrarse con tu correo en Ruvanta");
    expect(mails[0].text).toContain("Hola, Dueña:");
    expect(mails[0].text).toContain(`${ctx.config.publicUrl}/auth/login`);
    expect(mails[0].text).toContain(`${ctx.config.publicUrl}/auth/forgot-password`);
    // No free-standing six-digit number, which is the form of a verification code.
    expect(mails[0].text).not.toMatch(/\b\d{6}\b/);
  });

  it("resends 'succeed' and verification always fails like a wrong code, up to the same limits", async () => {
    const taken = await owner();
    const standIn = (await post(passengerBody({ email: taken.email }))).json().token;
    const real = (await post(passengerBody())).json().token;

    for (const token of [standIn, real]) {
      // Too soon after the sign-up's mail, for both.
      const soon = await as(token, "/api/auth/resend-code");
      expect(soon.statusCode).toBe(429);
    }
    // Let both send again, as a minute passing would.
    await ctx.app.db
      .updateTable("email_codes")
      .set({ sent_at: new Date(Date.now() - 120_000).toISOString() })
      .execute();
    // Counted after the mails of both sign-ups, so the slice below holds only what the resends
    // caused.
    const mailsBefore = (await mailsTo(ctx.app, taken.email)).length;
    for (const token of [standIn, real]) {
      const res = await as(token, "/api/auth/resend-code");
      expect(res.statusCode).toBe(200);
      // The same reply for both, down to the wait before the next code.
      expect(res.json()).toEqual({
        ok: true,
        resendAvailableAt: expect.any(String),
        resendInSeconds: 60,
      });
    }
    const toOwner = (await mailsTo(ctx.app, taken.email)).slice(mailsBefore);
    // This holds for an empty list as well: it forbids a code, but does not ask for a mail.
    expect(toOwner.every((m) => !/\b\d{6}\b/.test(m.text))).toBe(true);

    // Even the code stored for the stand-in does not verify it: guessing cannot either.
    const answers: [number, string][] = [];
    // Tries 100000 to 100004. The first four are refused as wrong, and the fifth reaches the limit
    // and is told to ask for a new code.
    for (let i = 0; i < 5; i++) {
      const res = await as(standIn, "/api/auth/verify-email", { code: String(100000 + i) });
      answers.push([res.statusCode, expectErrorShape(res.body, res.statusCode).message]);
    }
    expect(answers.slice(0, 4)).toEqual(Array(4).fill([400, "El código no es correcto"]));
    expect(answers[4]).toEqual([429, "Demasiados intentos. Pide un código nuevo."]);
    expect((await me(ctx.app, standIn)).json().user.emailVerified).toBe(false);
  });

  it("never lets the stand-in verify, even with the very code it was given", async () => {
    const taken = await owner();
    const standIn = (await post(passengerBody({ email: taken.email }))).json().token;
    // The id is needed because the stored hash covers the user's id and the signing secret along
    // with the code.
    const { user } = (await me(ctx.app, standIn)).json();
    // The one place the code exists is the outbox; a stand-in's is sent nowhere. Put a known
    // code in its place: it must still be refused like a wrong one.
    const { hashEmailCode } = await import("../src/accounts/email-code-store");
    await ctx.app.db
      .updateTable("email_codes")
      .set({ code_hash: hashEmailCode(ctx.config.signingSecret, user.id, "123456") })
      .where("user_id", "=", user.id)
      .execute();
    const res = await as(standIn, "/api/auth/verify-email", { code: "123456" });
    expect(res.statusCode).toBe(400);
    expect(expectErrorShape(res.body, 400).message).toBe("El código no es correcto");
  });

  it("leaves the address to its owner: sign-in and recovery reach only the real account", async () => {
    const taken = await owner();
    // The intruder picks another password, which makes it possible to tell below whose account a
    // sign-in reaches.
    await post(passengerBody({ email: taken.email, password: "clave-del-intruso" }));
    const mine = await login(ctx.app, taken.email, password);
    expect(mine.statusCode).toBe(200);
    expect((await me(ctx.app, mine.json().token)).json().user.id).toBe(taken.id);
    // The intruder's password opens nothing under this address, though their sign-up was answered
    // with 201.
    expect((await login(ctx.app, taken.email, "clave-del-intruso")).statusCode).toBe(401);
  });

  it("lets two simultaneous sign-ups with one free address both answer 201, one account holding it", async () => {
    // All in lower case, because it is compared with email_lower further down. The time makes it
    // new for each database.
    const email = `simultanea-${Date.now()}@correo.cl`;
    // Sent together, so both may find the address free before either has taken it. The capitals
    // differ, so the clash has to be noticed regardless of case.
    const results = await Promise.all([
      post(passengerBody({ email, password })),
      post(passengerBody({ email: email.toUpperCase(), password })),
    ]);
    expect(results.map((r) => r.statusCode)).toEqual([201, 201]);
    const holders = await ctx.app.db
      .selectFrom("users")
      .select("id")
      .where("email_lower", "=", email)
      .execute();
    // Only one row may hold the address, although both callers were told they succeeded.
    expect(holders).toHaveLength(1);
  });

  it("keeps stand-ins out of the administrators' lists and counts, and removes them after a day", async () => {
    const admin = await newAdmin(ctx.app);
    const stats = async () => (await call(ctx.app, admin, "GET", "/api/admin/stats")).json();
    const before = await stats();
    const taken = await owner();
    const afterOwner = await stats();
    expect(afterOwner.totalUsers).toBe(before.totalUsers + 1);

    const passenger = (await post(passengerBody({ email: taken.email }))).json().token;
    const driver = (await post(driverBody({ email: taken.email }))).json().token;
    expect((await stats()).totalUsers).toBe(afterOwner.totalUsers);
    // Sign-up returns only a token, so the ids come from each session's own data.
    const ids = await Promise.all(
      [passenger, driver].map(async (t) => (await me(ctx.app, t)).json().user.id as string),
    );

    const passengers = (await call(ctx.app, admin, "GET", "/api/admin/passengers")).body;
    const drivers = (await call(ctx.app, admin, "GET", "/api/admin/drivers")).body;
    for (const id of ids) {
      // The lists are searched as raw text, so the id would be found in any field.
      expect(passengers).not.toContain(id);
      expect(drivers).not.toContain(id);
      const detail = await call(ctx.app, admin, "GET", `/api/admin/passengers/${id}`);
      expect(detail.statusCode).toBe(404);
    }

    // A day later they are gone, sessions and driver record included; the owner stays.
    expect(await purgeStandIns(ctx.app)).toBe(0);
    await ctx.app.db
      .updateTable("users")
      .set({ created_at: new Date(Date.now() - 25 * 3600_000).toISOString() })
      .where("id", "in", ids)
      .execute();
    expect(await purgeStandIns(ctx.app)).toBe(2);
    expect((await me(ctx.app, passenger)).statusCode).toBe(401);
    // The owner's id is in the query too, so the result shows both what went and what stayed.
    const left = await ctx.app.db
      .selectFrom("users")
      .select("id")
      .where("id", "in", [...ids, taken.id])
      .execute();
    expect(left.map((r) => r.id)).toEqual([taken.id]);
    expect((await stats()).totalUsers).toBe(afterOwner.totalUsers);
  });

  it("takes as long for a taken address as for a free one", async () => {
    const taken = await owner();
    // Sorts a copy, because sort changes its array in place. With 15 values, 15 >> 1 is 7, the
    // eighth and so the middle one.
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1];
    const timed = async (body: object) => {
      const startedAt = process.hrtime.bigint();
      const res = await post(body);
      expect(res.statusCode).toBe(201);
      // The clock counts nanoseconds as a bigint; the difference is taken first, while exact, and
      // then turned into milliseconds.
      return Number(process.hrtime.bigint() - startedAt) / 1e6;
    };
    const fresh: number[] = [];
    const existing: number[] = [];
    // Interleaved, so drift on the machine touches both alike.
    for (let i = 0; i < 15; i++) {
      fresh.push(await timed(passengerBody()));
      existing.push(await timed(passengerBody({ email: taken.email })));
    }
    // Medians keep a single slow request from deciding the result. With 80 ms for taken and 100 ms
    // for free the ratio is 0.8, within bounds; the bounds are wide because timings vary between
    // runs.
    const ratio = median(existing) / median(fresh);
    console.log(
      `sign-up (${database.name}): free ${median(fresh).toFixed(1)} ms, taken ${median(existing).toFixed(1)} ms`,
    );
    expect(ratio).toBeGreaterThan(0.6);
    expect(ratio).toBeLessThan(1.6);
  });
});

describe.each(testDatabases())("sign-up limits on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    // These low limits would stop the cases above, so this group has its own app.
    ctx = await startApp(database, { signupLimits: { perIpPerHour: 2, overallPerHour: 4 } });
  });
  afterAll(() => ctx?.close());

  const post = (remoteAddress: string) =>
    ctx.app.inject({ method: "POST", url: "/api/signup", payload: passengerBody(), remoteAddress });

  it("limits sign-ups per address and overall, with a Spanish 429", async () => {
    // The third call is stopped by the limit of two per address, while the overall count is still
    // below four.
    const one = [await post("192.0.2.1"), await post("192.0.2.1"), await post("192.0.2.1")];
    expect(one.map((r) => r.statusCode)).toEqual([201, 201, 429]);
    expect(expectErrorShape(one[2].body, 429).message).toBe(
      "Se crearon demasiadas cuentas desde tu conexión. Espera una hora e intenta de nuevo.",
    );
    // Each address is new, so only the overall limit can stop one. Two sign-ups passed before and
    // two pass now, making four, and the next is refused. The refused call above did not use up a
    // place, or the second here would already fail.
    const others = [await post("192.0.2.2"), await post("192.0.2.3"), await post("192.0.2.4")];
    expect(others.map((r) => r.statusCode)).toEqual([201, 201, 429]);
    expect(expectErrorShape(others[2].body, 429).message).toBe(
      "Estamos recibiendo demasiados registros. Espera unos minutos e intenta de nuevo.",
    );
  });
});
