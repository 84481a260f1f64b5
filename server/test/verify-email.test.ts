/*
 * Follows an e-mail code through its life: mailed at sign-up, checked, used up by wrong tries,
 * expired, and replaced on request. Codes are read from the captured mails, and the `email_codes`
 * row is inspected or altered directly. Time is simulated by moving the row's timestamps into the
 * past, so no case waits for a minute or an hour. Two cases send requests in parallel to check
 * that the tries and the resends are counted correctly under competition.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashEmailCode } from "../src/accounts/email-code-store";
import { minutesAgo } from "./account-helpers";
import { type Actor, call, newPassenger } from "./fixtures";
import { expectErrorShape, me, startApp, type TestContext, testDatabases } from "./helpers";
import { codeIn, lastMailTo, mailsTo } from "./mail-helpers";

describe.each(testDatabases())("e-mail verification on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  // The code is `unknown` so that cases can send malformed values.
  const verify = (actor: Actor | undefined, code: unknown) =>
    call(ctx.app, actor, "POST", "/api/auth/verify-email", { code });
  const resend = (actor: Actor) => call(ctx.app, actor, "POST", "/api/auth/resend-code");
  const codeRow = (actor: Actor) =>
    ctx.app.db
      .selectFrom("email_codes")
      .selectAll()
      .where("user_id", "=", actor.userId)
      .executeTakeFirstOrThrow();
  // Changes just the given columns, so a case can pass the resend wait without expiring the code,
  // or the reverse.
  const ageCode = (actor: Actor, changes: { sent_at?: string; expires_at?: string }) =>
    ctx.app.db
      .updateTable("email_codes")
      .set(changes)
      .where("user_id", "=", actor.userId)
      .execute();
  // Asks the API and not the table, so it checks what the account's owner is told.
  const verified = async (actor: Actor) =>
    (await me(ctx.app, actor.token)).json().user.emailVerified as boolean;
  const refusal = (res: { statusCode: number; body: string }) => [
    res.statusCode,
    expectErrorShape(res.body, res.statusCode).message,
  ];

  it("mails a code at sign-up, keeps only its keyed hash, and confirms the address with it", async () => {
    const ana = await newPassenger(ctx.app, { name: "Ana" }, { verified: false });
    const mail = await lastMailTo(ctx.app, ana.email);
    expect(mail.subject).toBe("Tu código de verificación de Ruvanta");
    expect(mail.text).toContain("Hola, Ana:");
    const code = codeIn(mail);

    const row = await codeRow(ana);
    // The hash depends on a server key and the user's id as well as the code, so equal codes of
    // two users are stored differently.
    expect(row.code_hash).toBe(hashEmailCode("secreto-de-prueba", ana.userId, code));
    // Six digits allow just 1,000,000 values, so a plain digest could be turned back into the code
    // by trying them. The stored value must not be one.
    expect(row.code_hash).not.toBe(createHash("sha256").update(code).digest("base64url"));
    expect(await verified(ana)).toBe(false);

    const res = await verify(ana, code);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    expect(await verified(ana)).toBe(true);
    // Verified already: success again, nothing changes, no new code is sent.
    expect((await verify(ana, "000000")).statusCode).toBe(200);
    expect(refusal(await resend(ana))).toEqual([409, "Tu correo ya está verificado."]);
  });

  it("keeps leading zeros: the code is six characters of text", async () => {
    const actor = await newPassenger(ctx.app, {}, { verified: false });
    // The mailed code cannot be chosen, so the hash of one with leading zeros is put in its place.
    // Treated as numbers, "4217" and "004217" would be equal; here the short one is refused for
    // its form.
    await ctx.app.db
      .updateTable("email_codes")
      .set({ code_hash: hashEmailCode("secreto-de-prueba", actor.userId, "004217") })
      .where("user_id", "=", actor.userId)
      .execute();
    expect(refusal(await verify(actor, "4217"))).toEqual([400, "El código no es válido"]);
    expect((await verify(actor, "004217")).statusCode).toBe(200);
  });

  it.each([
    [{}, "Falta el código"],
    [{ code: 123456 }, "El código no es válido"],
    [{ code: "12345" }, "El código no es válido"],
    [{ code: "12a456" }, "El código no es válido"],
  ])("refuses the body %j", async (payload, message) => {
    const actor = await newPassenger(ctx.app, {}, { verified: false });
    const res = await call(ctx.app, actor, "POST", "/api/auth/verify-email", payload);
    expect(refusal(res)).toEqual([400, message]);
  });

  it("needs a session", async () => {
    expect((await verify(undefined, "123456")).statusCode).toBe(401);
    // Sent directly because the `resend` helper requires an actor.
    const res = await ctx.app.inject({ method: "POST", url: "/api/auth/resend-code" });
    expect(res.statusCode).toBe(401);
  });

  it("kills the code after five wrong tries, even tried all at once", async () => {
    const actor = await newPassenger(ctx.app, {}, { verified: false });
    const code = codeIn(await lastMailTo(ctx.app, actor.email));
    // Must differ from the mailed code, which could happen to be 999999.
    const wrong = code === "999999" ? "999998" : "999999";

    expect(refusal(await verify(actor, wrong))).toEqual([400, "El código no es correcto"]);
    const burst = await Promise.all(Array.from({ length: 8 }, () => verify(actor, wrong)));
    const statuses = burst.map((r) => r.statusCode).sort();
    // One wrong try came before the burst. Tries 2, 3 and 4 answer 400, the fifth already answers
    // 429, and so do the four after it: three 400s and five 429s, in whatever order they arrive.
    expect(statuses).toEqual([400, 400, 400, 429, 429, 429, 429, 429]);
    // Nine tries were made and the counter stops at 5. A count that was read and written back in
    // separate steps could lose some of the parallel tries.
    expect((await codeRow(actor)).attempts).toBe(5);

    // The right code no longer works; a new one must be asked for.
    expect(refusal(await verify(actor, code))).toEqual([
      429,
      "Demasiados intentos. Pide un código nuevo.",
    ]);
    // Steps over the minute's wait between codes. The new code then works, which shows that the
    // used-up tries do not carry over to it.
    await ageCode(actor, { sent_at: minutesAgo(2) });
    expect((await resend(actor)).statusCode).toBe(200);
    expect((await verify(actor, codeIn(await lastMailTo(ctx.app, actor.email)))).statusCode).toBe(
      200,
    );
  });

  it("refuses an expired code", async () => {
    const actor = await newPassenger(ctx.app, {}, { verified: false });
    const code = codeIn(await lastMailTo(ctx.app, actor.email));
    // The code itself is right and untried, so the refusal can only come from its age.
    await ageCode(actor, { expires_at: minutesAgo(1) });
    expect(refusal(await verify(actor, code))).toEqual([400, "El código expiró. Pide uno nuevo."]);
    expect(await verified(actor)).toBe(false);
  });

  it("resends a fresh code after the minute's wait; the old one stops working", async () => {
    const actor = await newPassenger(ctx.app, {}, { verified: false });
    const first = codeIn(await lastMailTo(ctx.app, actor.email));

    // Sent directly, as this request needs an `origin` header for the check on exposed headers.
    const early = await ctx.app.inject({
      method: "POST",
      url: "/api/auth/resend-code",
      headers: { authorization: `Bearer ${actor.token}`, origin: "http://ruvanta.test" },
    });
    expect(refusal(early)).toEqual([429, "Espera un minuto antes de pedir otro código."]);
    // The web build, on the public address's origin, may read the wait.
    expect(early.headers["access-control-expose-headers"]).toBe("Retry-After");
    // The code sent at sign-up starts the minute: asking again works when the header says.
    expect(Number(early.headers["retry-after"])).toBeGreaterThanOrEqual(55);
    expect(Number(early.headers["retry-after"])).toBeLessThanOrEqual(60);
    // Past the minute's wait and also expired, so the resend has to give the new code its own
    // expiry and not keep the old one.
    await ageCode(actor, { sent_at: minutesAgo(1.1), expires_at: minutesAgo(0.5) });
    const before = Date.now();
    const res = await resend(actor);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      ok: true,
      resendAvailableAt: expect.any(String),
      resendInSeconds: 60,
    });
    const availableAt = Date.parse(res.json().resendAvailableAt);
    // The server stamped the time somewhere between `before` and now, so a wait of 60 seconds must
    // end between these two bounds.
    expect(availableAt).toBeGreaterThanOrEqual(before + 60_000);
    expect(availableAt).toBeLessThanOrEqual(Date.now() + 60_000);
    expect(Number((await resend(actor)).headers["retry-after"])).toBeGreaterThan(55);

    const mails = await mailsTo(ctx.app, actor.email);
    // The sign-up mail and the one successful resend. The two refused requests sent nothing.
    expect(mails).toHaveLength(2);
    const second = codeIn(mails[1]);
    // A fresh code also has a fresh quarter of an hour.
    expect(Date.parse((await codeRow(actor)).expires_at)).toBeGreaterThan(Date.now() + 14 * 60_000);
    // Codes can repeat by chance. If both are equal, the old one is rightly accepted and there is
    // nothing to refuse.
    if (second !== first) {
      expect(refusal(await verify(actor, first))).toEqual([400, "El código no es correcto"]);
    }
    // The wrong try just above does not spoil the new code; it takes one of its five tries.
    expect((await verify(actor, second)).statusCode).toBe(200);
  });

  it("sends at most five codes an hour, and again once the hour has passed", async () => {
    const actor = await newPassenger(ctx.app, {}, { verified: false });
    const waits: number[] = [];
    // Five resends go through on top of the sign-up mail, so that mail does not use up one of the
    // five. The row is aged before each, which leaves the hourly count as the one limit in play.
    for (let i = 0; i < 5; i++) {
      await ageCode(actor, { sent_at: minutesAgo(1.1) });
      const sentNow = await resend(actor);
      expect(sentNow.statusCode).toBe(200);
      waits.push(sentNow.json().resendInSeconds);
    }
    // The fifth code of the hour is the last: the next one waits for the hour to end.
    expect(waits.slice(0, 4)).toEqual([60, 60, 60, 60]);
    // 3300 seconds: the hour began with these quick resends, so nearly the whole 3600 are left.
    expect(waits[4]).toBeGreaterThan(55 * 60);
    // Takes the minute's wait out of the way again, so the refusal below is the hourly one, as its
    // message confirms.
    await ageCode(actor, { sent_at: minutesAgo(1.1) });
    const refused = await resend(actor);
    expect(refusal(refused)).toEqual([
      429,
      "Pediste demasiados códigos. Intenta de nuevo en una hora.",
    ]);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(55 * 60);
    // Moves the start of the counting window back beyond an hour. The last sending time needs no
    // change: it was aged above, and the refused request did not renew it.
    await ctx.app.db
      .updateTable("email_codes")
      .set({ resend_window_start: minutesAgo(61) })
      .where("user_id", "=", actor.userId)
      .execute();
    expect((await resend(actor)).statusCode).toBe(200);
  });

  it("sends one code when two resends arrive at once", async () => {
    const actor = await newPassenger(ctx.app, {}, { verified: false });
    // Without this, the wait counted from sign-up would refuse both requests.
    await ageCode(actor, { sent_at: minutesAgo(2) });
    const [a, b] = await Promise.all([resend(actor), resend(actor)]);
    // Both may find the wait over, but one must win and make the other wait. Sorted, because
    // either can be first.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 429]);
    // The sign-up mail plus one: the refused request must not have sent its own.
    expect(await mailsTo(ctx.app, actor.email)).toHaveLength(2);
  });
});
