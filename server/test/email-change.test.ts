/*
 * Follows a change of e-mail address from the request, which needs the password and mails a
 * six-digit code to the new address, to the confirmation that moves the account. The codes are
 * read back from the mail the app has sent, and the pending change lives in one email_changes row
 * that some tests age by hand. That row governs the wait between codes, their expiry and the
 * number of tries. Apart from the shared app, the tests use their own accounts and random
 * addresses, on every configured database.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, newPassenger, refusal } from "./fixtures";
import {
  login,
  me,
  passengerBody,
  signUp,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";
import { codeIn, lastMailTo, mailsTo } from "./mail-helpers";

/**
 * Must equal the password that the passenger fixtures sign up with, since these tests use it both
 * to log in and to ask for the change.
 */
const PASSWORD = "clave-segura-1";
/**
 * The tests of one database share its tables, so each address gets eight random hex digits to
 * avoid meeting another test's account. It is all lower case, which allows comparing it directly
 * with email_lower.
 */
const fresh = () => `nuevo-${randomBytes(4).toString("hex")}@correo.cl`;

const requestChange = (app: FastifyInstance, actor: Actor, email: string, password = PASSWORD) =>
  call(app, actor, "POST", "/api/profile/email", { email, password });
/**
 * The confirmation carries only the code; the address it applies to is the one kept from the
 * request.
 */
const confirm = (app: FastifyInstance, actor: Actor, code: string) =>
  call(app, actor, "POST", "/api/profile/email/confirm", { code });

/** A code that is not the one mailed. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe.each(testDatabases())("changing one's e-mail on $name", (database) => {
  let ctx: TestContext;

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  /** Lets the next code be asked for at once, as a minute later. */
  const pastCooldown = (userId: string) =>
    ctx.app.db
      .updateTable("email_changes")
      .set({ sent_at: new Date(Date.now() - 61_000).toISOString() })
      .where("user_id", "=", userId)
      .execute();

  it("moves the account to the new address with the code mailed there and tells the old one", async () => {
    // Starts out unverified, so that emailVerified being true at the end can only come from
    // confirming the code.
    const person = await newPassenger(ctx.app, {}, { verified: false });
    // A second login gives another session, used below to show that the move does not end the
    // sessions already open.
    const otherSession = (await login(ctx.app, person.email, PASSWORD)).json().token as string;
    // Outer spaces and a capital letter tell two rules apart: the spaces are dropped, while the
    // capital is kept in the address that is stored and shown.
    const typed = `  ${fresh().replace("nuevo", "Nuevo")} `;
    const stored = typed.trim();

    const asked = await requestChange(ctx.app, person, typed);
    expect(asked.statusCode).toBe(200);
    expect(asked.json()).toEqual({ ok: true, email: stored, resendInSeconds: 60 });
    // Nothing changes until the code comes back.
    expect((await me(ctx.app, person.token)).json().user.email).toBe(person.email);
    const mail = await lastMailTo(ctx.app, stored);
    expect(mail.subject).toBe("Confirma tu nuevo correo en Ruvanta");

    const done = await confirm(ctx.app, person, codeIn(mail));
    expect(done.statusCode).toBe(200);
    expect(done.json()).toEqual({ ok: true, email: stored });
    const user = (await me(ctx.app, person.token)).json().user;
    expect(user).toMatchObject({ email: stored, emailVerified: true });
    expect((await me(ctx.app, otherSession)).statusCode).toBe(200);

    const notice = await lastMailTo(ctx.app, person.email);
    expect(notice.subject).toBe("Tu correo en Ruvanta cambió");
    expect(notice.text).toContain(stored);
    // The old mailbox gets neither a code nor a link, only the news. The eight hex digits of the
    // new address cannot trip the pattern, since it wants a run of exactly six digits between word
    // boundaries.
    expect(notice.text).not.toMatch(/\b\d{6}\b|https?:/);

    // Login ignores the case of the address although the stored spelling keeps it.
    expect((await login(ctx.app, stored.toUpperCase(), PASSWORD)).statusCode).toBe(200);
    expect(refusal(await login(ctx.app, person.email, PASSWORD), 401)).toBe(
      "Correo o contraseña incorrectos",
    );
    // The old address is free for a real account of someone else.
    await signUp(ctx.app, passengerBody({ email: person.email }));
    const owner = await ctx.app.db
      .selectFrom("users")
      .select(["id", "stand_in"])
      .where("email_lower", "=", person.email)
      .executeTakeFirstOrThrow();
    // A sign-up with an address that is free yields an ordinary account, so stand_in at 0 together
    // with a different id shows that the old address was really released.
    expect(owner).toMatchObject({ stand_in: 0 });
    expect(owner.id).not.toBe(person.userId);
  });

  // Each row builds its request from the two accounts, which exist only once the test runs. An
  // empty message means the wording is not fixed and need only mention the e-mail. The cases in
  // capitals check that addresses are compared without regard to case.
  it.each<
    [string, (taken: Actor, self: Actor) => { email: string; password?: string }, number, string]
  >([
    [
      "a wrong password",
      () => ({ email: fresh(), password: "otra-clave-9" }),
      400,
      "La contraseña no es correcta",
    ],
    ["an address that is not one", () => ({ email: "sin-arroba.cl" }), 400, ""],
    [
      "an address in use, in other letters",
      (taken) => ({ email: taken.email.toUpperCase() }),
      409,
      "Ya existe una cuenta con este correo",
    ],
    [
      "their own address",
      (_t, self) => ({ email: ` ${self.email.toUpperCase()}` }),
      409,
      "Ese ya es tu correo.",
    ],
  ])("refuses %s and sends nothing", async (_label, body, status, message) => {
    const [taken, self] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
    const { email, password } = body(taken, self);
    const res = await requestChange(ctx.app, self, email, password);
    const text = refusal(res, status);
    if (message) expect(text).toBe(message);
    else expect(text).toMatch(/correo/i);
    // Even the address that belongs to someone else must stay without mail, so a refused request
    // cannot be used to write to others.
    expect(await mailsTo(ctx.app, email.trim())).toEqual([]);
    expect((await me(ctx.app, self.token)).json().user.email).toBe(self.email);
  });

  it("lets a stand-in take an address of its own without telling the address it stood in for", async () => {
    const owner = await newPassenger(ctx.app);
    // Signing up with an address already in use still answers with a token, here for a separate
    // account marked by stand_in.
    const token = await signUp(ctx.app, passengerBody({ email: owner.email }));
    const standIn = (await me(ctx.app, token)).json().user.id as string;
    // Built by hand because signUp returns only a token, while the request helpers expect a whole
    // Actor.
    const actor: Actor = {
      token,
      userId: standIn,
      email: owner.email,
      headers: { authorization: `Bearer ${token}` },
    };
    // Counted after the sign-up, so that any mail it caused belongs to the baseline and only the
    // change itself is measured.
    const before = (await mailsTo(ctx.app, owner.email)).length;
    const address = fresh();
    expect((await requestChange(ctx.app, actor, address)).statusCode).toBe(200);
    expect(
      (await confirm(ctx.app, actor, codeIn(await lastMailTo(ctx.app, address)))).statusCode,
    ).toBe(200);
    const row = await ctx.app.db
      .selectFrom("users")
      .select(["email_lower", "stand_in", "email_verified"])
      .where("id", "=", standIn)
      .executeTakeFirstOrThrow();
    // The account becomes an ordinary one in the same step: the new address, the cleared mark and
    // the verified flag all come from the confirmation.
    expect(row).toEqual({ email_lower: address, stand_in: 0, email_verified: 1 });
    expect(await mailsTo(ctx.app, owner.email)).toHaveLength(before);
    // The owner can still log in with the original address, so the change touched only the other
    // account.
    expect((await login(ctx.app, owner.email, PASSWORD)).json().token).toBeDefined();
  });

  it("spaces the codes a minute apart, saying when to ask again", async () => {
    const person = await newPassenger(ctx.app);
    expect((await requestChange(ctx.app, person, fresh())).statusCode).toBe(200);
    // A different address is asked for, so the wait counts per account; changing the address does
    // not get round it.
    const again = await requestChange(ctx.app, person, fresh());
    expect(refusal(again, 429)).toBe("Espera un minuto antes de pedir otro código.");
    // Header values arrive as text, hence the conversion; the exact number of seconds depends on
    // how long the test took.
    expect(Number(again.headers["retry-after"])).toBeGreaterThan(0);
  });

  it("takes only the newest code, for the newest address", async () => {
    const person = await newPassenger(ctx.app);
    const [first, second] = [fresh(), fresh()];
    await requestChange(ctx.app, person, first);
    const firstCode = codeIn(await lastMailTo(ctx.app, first));
    // Moves sent_at back 61 seconds, past the 60-second wait; otherwise the second request would
    // get 429 and no new code.
    await pastCooldown(person.userId);
    await requestChange(ctx.app, person, second);
    const secondCode = codeIn(await lastMailTo(ctx.app, second));
    // Two random codes can coincide by chance, and then the first would rightly be accepted, so
    // the check is skipped in that case.
    if (firstCode !== secondCode) {
      expect(refusal(await confirm(ctx.app, person, firstCode), 400)).toBe(
        "El código no es correcto",
      );
    }
    expect((await confirm(ctx.app, person, secondCode)).json()).toEqual({
      ok: true,
      email: second,
    });
  });

  // The changes to the pending row are functions that run after the code has been mailed, so the
  // code itself is right and only the row's state can cause the refusal. Being functions, they
  // also read ctx after beforeAll has set it.
  it.each<[string, (userId: string) => Promise<unknown>, number, string]>([
    [
      "no change asked for",
      (id) => ctx.app.db.deleteFrom("email_changes").where("user_id", "=", id).execute(),
      400,
      "No tienes un cambio de correo pendiente. Pide un código nuevo.",
    ],
    [
      "an expired code",
      (id) =>
        ctx.app.db
          .updateTable("email_changes")
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where("user_id", "=", id)
          .execute(),
      400,
      "El código expiró. Pide uno nuevo.",
    ],
  ])("refuses the right code with %s", async (_label, alter, status, message) => {
    const person = await newPassenger(ctx.app);
    const address = fresh();
    await requestChange(ctx.app, person, address);
    const code = codeIn(await lastMailTo(ctx.app, address));
    await alter(person.userId);
    expect(refusal(await confirm(ctx.app, person, code), status)).toBe(message);
    expect((await me(ctx.app, person.token)).json().user.email).toBe(person.email);
  });

  it("gives five tries, after which even the right code is refused", async () => {
    const person = await newPassenger(ctx.app);
    const address = fresh();
    await requestChange(ctx.app, person, address);
    const code = codeIn(await lastMailTo(ctx.app, address));
    // The wrong code is the right one plus one, wrapping from 999999 to 000000 to stay six digits.
    // Sending all five at once also checks that no try is lost when the counter is raised
    // concurrently.
    const tries = await Promise.all(
      Array.from({ length: 5 }, () => confirm(ctx.app, person, wrong(code))),
    );
    // The fifth failure itself already answers 429; the order of arrival is unknown, so the
    // statuses are sorted.
    expect(tries.map((r) => r.statusCode).sort()).toEqual([400, 400, 400, 400, 429]);
    expect(refusal(await confirm(ctx.app, person, code), 429)).toBe(
      "Demasiados intentos. Pide un código nuevo.",
    );
  });

  it("refuses when someone signed up with the address before the code came back", async () => {
    const person = await newPassenger(ctx.app);
    const address = fresh();
    await requestChange(ctx.app, person, address);
    const code = codeIn(await lastMailTo(ctx.app, address));
    // A pending change does not reserve the address, so this sign-up succeeds and confirming has
    // to check again whether the address is still free.
    await signUp(ctx.app, passengerBody({ email: address }));
    expect(refusal(await confirm(ctx.app, person, code), 409)).toBe(
      "Ya existe una cuenta con este correo",
    );
    expect((await me(ctx.app, person.token)).json().user.email).toBe(person.email);
  });

  it("moves once and tells once when the code is sent twice at the same moment", async () => {
    const person = await newPassenger(ctx.app);
    const address = fresh();
    await requestChange(ctx.app, person, address);
    const code = codeIn(await lastMailTo(ctx.app, address));
    const replies = await Promise.all([
      confirm(ctx.app, person, code),
      confirm(ctx.app, person, code),
    ]);
    // The second finds the change made (200) or already gone (400), never a second move.
    expect(replies[0].statusCode === 200 || replies[1].statusCode === 200).toBe(true);
    for (const r of replies) expect([200, 400]).toContain(r.statusCode);
    expect((await me(ctx.app, person.token)).json().user.email).toBe(address);
    // Filtered by subject, because the old address may also have received other mail, such as that
    // from signing up.
    const notices = (await mailsTo(ctx.app, person.email)).filter(
      (m) => m.subject === "Tu correo en Ruvanta cambió",
    );
    expect(notices).toHaveLength(1);
  });
});
