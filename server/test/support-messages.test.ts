/*
 * Follows a support message from its sender to the administrators and back: it is stored as OPEN,
 * listed newest first, answered by e-mail and then marked ANSWERED with an audit row. The helpers
 * send, list and reply return raw responses so that refusals can be inspected, while sent insists
 * on 201 and gives the new id. The cases for one database share the app, two administrators and
 * the stored messages, so assertions on lists look at the newest items or search by id. Senders
 * are created within each case, which keeps the hourly limit per account from carrying over.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MESSAGES_PER_ACCOUNT, SUPPORT_MESSAGES } from "../src/support/messages-service";
import { type Actor, call, newAdmin, newDriver, newPassenger, refusal } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";
import { mailsTo } from "./mail-helpers";

/** The replies mailed to an address (sign-up sends its code there too). */
const repliesTo = async (ctx: TestContext, email: string) =>
  (await mailsTo(ctx.app, email)).filter((mail) => mail.text.includes("Tu mensaje:"));

const MESSAGES = "/api/admin/support-messages";

describe.each(testDatabases())("messages to a person on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;
  // A second administrator is needed for the case in which two people answer the same message at
  // once.
  let otherAdmin: Actor;
  // An undefined actor sends the request without a session, which is how the 401 case is made.
  const send = (actor: Actor | undefined, body: unknown) =>
    call(ctx.app, actor, "POST", "/api/support/messages", body);
  const list = (actor: Actor, query = "") => call(ctx.app, actor, "GET", `${MESSAGES}${query}`);
  const reply = (actor: Actor, id: string, text: unknown) =>
    call(ctx.app, actor, "POST", `${MESSAGES}/${id}/reply`, { reply: text });
  const sent = async (actor: Actor, message: string, subject?: string) => {
    // The subject key is left out when none is given, so the server sees a body without it.
    const res = await send(actor, { message, ...(subject === undefined ? {} : { subject }) });
    expect(res.statusCode).toBe(201);
    return (res.json() as { id: string }).id;
  };

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    otherAdmin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  // The accounts are given as functions because the table is read before beforeAll has set ctx;
  // each is created only when its case runs.
  it.each([
    ["a passenger", () => newPassenger(ctx.app)],
    ["a driver", () => newDriver(ctx.app)],
    ["an applicant", () => newDriver(ctx.app, "UNDER_REVIEW")],
    ["a refused driver", () => newDriver(ctx.app, "REJECTED")],
    [
      "an account whose e-mail is not verified",
      () => newPassenger(ctx.app, {}, { verified: false }),
    ],
  ])("takes a message from %s and lists it first for the administrators", async (_who, make) => {
    const actor = await make();
    // The blanks around both texts are there to be trimmed, as the expected values below show.
    const id = await sent(actor, "  No puedo ver mi código de abordaje.  ", "  Código  ");
    const page = (await list(admin)).json();
    expect(page.items[0]).toMatchObject({
      id,
      userId: actor.userId,
      email: actor.email,
      subject: "Código",
      message: "No puedo ver mi código de abordaje.",
      status: "OPEN",
    });
    // An open message carries no answer date; toMatchObject would not notice an extra one.
    expect(page.items[0].answeredAt).toBeUndefined();
  });

  // Length is measured after trimming: the second row has 14 characters but only 8 letters, below
  // the minimum of 10. The others are 5 and 2001 characters, and a subject of 121.
  it.each([
    [{ message: "corto" }, SUPPORT_MESSAGES.messageLength],
    [{ message: `   ${"a".repeat(8)}   ` }, SUPPORT_MESSAGES.messageLength],
    [{ message: "x".repeat(2001) }, SUPPORT_MESSAGES.messageLength],
    [{ message: "Un mensaje válido", subject: "s".repeat(121) }, SUPPORT_MESSAGES.subjectLength],
  ])("refuses %j", async (body, message) => {
    expect(refusal(await send(await newPassenger(ctx.app), body), 400)).toBe(message);
  });

  it("keeps the subject on one line, as the reply's mail subject", async () => {
    const passenger = await newPassenger(ctx.app);
    // A line break inside a mail subject could begin a new header, here one that adds a hidden
    // recipient. The break becomes a single space and the tab and blank at the end are dropped, so
    // the text stays in the subject.
    const id = await sent(
      passenger,
      "Un mensaje con asunto raro",
      "Hola\r\nBcc: otro@correo.cl\t ",
    );
    expect((await list(admin)).json().items[0]).toMatchObject({
      id,
      subject: "Hola Bcc: otro@correo.cl",
    });
    await reply(admin, id, "Respuesta");
    const [mail] = await repliesTo(ctx, passenger.email);
    expect(mail.subject).toBe("Re: Hola Bcc: otro@correo.cl");
    // The address named in the subject must receive nothing, which shows that the text never acted
    // as a header.
    expect(await repliesTo(ctx, "otro@correo.cl")).toEqual([]);
  });

  it("takes 10 and 2000 characters, and no subject", async () => {
    const passenger = await newPassenger(ctx.app);
    // Both limits are inclusive: 10 and 2000 pass here, while 8 and 2001 are refused above.
    await sent(passenger, "a".repeat(10));
    await sent(passenger, "b".repeat(2000));
    const page = (await list(admin)).json();
    expect(page.items[0].message).toBe("b".repeat(2000));
    expect(page.items[0].subject).toBeUndefined();
  });

  it("is for signed-in people other than administrators", async () => {
    // No session gives 401; an administrator is known but not allowed, so gets 403 with a message
    // of its own.
    expect((await send(undefined, { message: "Necesito ayuda, por favor" })).statusCode).toBe(401);
    expect(refusal(await send(admin, { message: "Necesito ayuda, por favor" }), 403)).toBe(
      SUPPORT_MESSAGES.adminsAnswer,
    );
  });

  it("takes a few messages an hour from each account, the others unaffected", async () => {
    const busy = await newPassenger(ctx.app);
    // The loop uses up the allowance exactly, each message having to be accepted, so the next one
    // is the first over the limit. The new passenger afterwards shows that the count is kept per
    // account.
    for (let i = 0; i < MESSAGES_PER_ACCOUNT.max; i++) await sent(busy, `Mensaje número ${i}`);
    expect(refusal(await send(busy, { message: "Uno más, por favor" }), 429)).toBe(
      SUPPORT_MESSAGES.tooMany,
    );
    await sent(await newPassenger(ctx.app), "Otra persona sí puede");
  });

  it("lists only for administrators", async () => {
    const passenger = await newPassenger(ctx.app);
    expect((await list(passenger)).statusCode).toBe(403);
    // The id "x" belongs to no message, yet the reply is 403 and not 404: the role is checked
    // before the message is looked up.
    expect((await reply(passenger, "x", "Hola")).statusCode).toBe(403);
  });

  it("pages newest first and filters open and answered", async () => {
    const passenger = await newPassenger(ctx.app);
    const ids = [];
    // Sent one after another, so the order is known and ids[2] is the newest.
    for (let i = 0; i < 3; i++) ids.push(await sent(passenger, `Consulta en orden ${i}`));
    const first = (await list(admin, "?limit=2")).json();
    expect(first.items.map((m: { id: string }) => m.id)).toEqual([ids[2], ids[1]]);
    expect(first.hasMore).toBe(true);
    // The cursor continues after ids[1], so ids[0] comes first. Messages from earlier cases may
    // follow it on this page, so only the first item is compared.
    const next = (await list(admin, `?limit=2&cursor=${first.nextCursor}`)).json();
    expect(next.items[0].id).toBe(ids[0]);

    // The middle message is answered, so it must leave the open list and head the answered one.
    expect((await reply(admin, ids[1], "Listo, revisado.")).statusCode).toBe(200);
    const open = (await list(admin, "?status=OPEN")).json();
    const answered = (await list(admin, "?status=ANSWERED")).json();
    expect(open.items.map((m: { id: string }) => m.id)).not.toContain(ids[1]);
    expect(answered.items[0]).toMatchObject({
      id: ids[1],
      status: "ANSWERED",
      reply: "Listo, revisado.",
    });
    // With the OPEN filter the total counts only open messages, so it has to agree with the
    // separate open count.
    expect(open.openCount).toBe(open.total);
  });

  it("e-mails the reply to the sender's address, marks it answered and records it", async () => {
    const passenger = await newPassenger(ctx.app);
    const id = await sent(passenger, "¿Cuándo me devuelven mi transferencia?", "Reembolso");
    const res = await reply(admin, id, "  Ya lo transferimos hoy.  ");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id, status: "ANSWERED", reply: "Ya lo transferimos hoy." });
    const [mail] = await repliesTo(ctx, passenger.email);
    expect(mail.subject).toBe("Re: Reembolso");
    expect(mail.text).toContain("Ya lo transferimos hoy.");
    // The mail quotes the original message behind "> ", so the sender can see what is being
    // answered.
    expect(mail.text).toContain("> ¿Cuándo me devuelven mi transferencia?");
    // The audit row points at the message, with the administrator as actor and the sender as
    // subject. Comparing the whole array also proves that only one row was written.
    const trail = await ctx.app.db
      .selectFrom("admin_audit")
      .selectAll()
      .where("target_id", "=", id)
      .execute();
    expect(trail).toEqual([
      expect.objectContaining({
        action: "support.answered",
        actor_user_id: admin.userId,
        subject_user_id: passenger.userId,
      }),
    ]);
  });

  it("sends one reply when two administrators answer at once", async () => {
    const passenger = await newPassenger(ctx.app);
    const id = await sent(passenger, "Dos administradores me van a responder");
    // Both replies start before either is awaited, so both may find the message open. Just one may
    // go on to send its mail; the other has to be told that it is already answered.
    const results = await Promise.all([
      reply(admin, id, "Respuesta de la primera"),
      reply(otherAdmin, id, "Respuesta de la segunda"),
    ]);
    // Either administrator can win, so the statuses are sorted before they are compared.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(
      refusal(
        results.find((r) => r.statusCode === 409)!,
        409,
      ),
    ).toBe(SUPPORT_MESSAGES.alreadyAnswered);
    // The count of mails is what matters to the sender: a 409 that came after a second mail would
    // be too late.
    expect(await repliesTo(ctx, passenger.email)).toHaveLength(1);
    const again = await reply(admin, id, "Otra vez");
    expect(refusal(again, 409)).toBe(SUPPORT_MESSAGES.alreadyAnswered);
  });

  // The title uses %# for the row's index, which keeps the 4001-character text out of the test
  // name.
  it.each([
    ["", SUPPORT_MESSAGES.replyLength, 400],
    ["x".repeat(4001), SUPPORT_MESSAGES.replyLength, 400],
  ])("refuses the reply %#", async (text, message, status) => {
    const id = await sent(await newPassenger(ctx.app), "Consulta para respuesta mala");
    expect(refusal(await reply(admin, id, text), status)).toBe(message);
  });

  it("answers 404 for a message that does not exist", async () => {
    expect(refusal(await reply(admin, "no-existe", "Hola, ¿cómo estás?"), 404)).toBe(
      SUPPORT_MESSAGES.notFound,
    );
  });

  it("keeps the message open when the e-mail cannot be sent", async () => {
    const passenger = await newPassenger(ctx.app);
    const id = await sent(passenger, "Este correo no va a salir");
    // Only the next call to send fails. The sign-up and the message are already done, so the
    // reply's mail is the one that meets the error.
    const failing = vi.spyOn(ctx.app.mailer, "send").mockRejectedValueOnce(new Error("smtp"));
    const res = await reply(admin, id, "Respuesta perdida");
    // Restored before the assertions, so that a failing one cannot leave the spy on the mailer
    // that later cases share.
    failing.mockRestore();
    expect(refusal(res, 502)).toBe(SUPPORT_MESSAGES.mailFailed);
    const open = (await list(admin, "?status=OPEN")).json();
    expect(open.items.find((m: { id: string }) => m.id === id)).toMatchObject({ status: "OPEN" });
    // The failed attempt must not count as an answer: a message left marked would get 409 here and
    // could never be answered.
    expect((await reply(admin, id, "Ahora sí")).statusCode).toBe(200);
  });
});
