/*
 * Checks what happens after a push is accepted: its tickets are kept, their receipts are asked for
 * once due, and a device reported gone is removed. A fake push server supplies tickets and
 * receipts, and its switches choose which device is gone, which receipt is not ready and which
 * call fails. Cases pass the time to `dispatchDue` and `checkPushReceipts` as an argument, so
 * hours go by without waiting. `beforeEach` resets the fake and uses up old tickets, because the
 * app and its database are shared by the whole suite.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEFAULTS } from "../src/config";
import { dispatchDue } from "../src/notifications/dispatcher";
import { notify } from "../src/notifications/notify";
import { checkPushReceipts, RECEIPT_DELAY_MS } from "../src/notifications/receipts";
import { startFakeExpoPush, type FakeExpoPush } from "./fake-expo-push";
import { type Actor, call, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const MINUTE = 60_000;
const ACCESS_TOKEN = "clave-de-acceso-de-prueba";

describe.each(testDatabases())("push receipts on $name", (database) => {
  let ctx: TestContext;
  let push: FakeExpoPush;
  // Numbers both tokens and dedupe keys and is not reset between cases, so a later case cannot
  // collide with devices or entries of an earlier one.
  let n = 0;

  beforeAll(async () => {
    push = await startFakeExpoPush();
    ctx = await startApp(database, {
      notifications: {
        ...DEFAULTS.notifications,
        pushApiUrl: push.url,
        pushAccessToken: ACCESS_TOKEN,
        unsubscribeSecret: "clave-de-bajas-de-prueba-0123456789",
      },
    });
  });
  afterAll(async () => {
    await ctx?.close();
    await push?.close();
  });
  beforeEach(async () => {
    // The switches are cleared before the draining check below, or a failure or a receipt held
    // back by the last case would disturb it.
    push.goneLater.clear();
    push.receiptsNotReady.clear();
    push.failReceiptsNext = 0;
    push.receiptCalls.length = 0;
    push.requests.length = 0;
    // Each case starts with no receipt left to ask for.
    await checkPushReceipts(ctx.app, new Date(Date.now() + 2 * 24 * 60 * MINUTE));
    // Cleared a second time because the draining check may itself have asked the fake for
    // receipts.
    push.receiptCalls.length = 0;
  });

  const register = (person: Actor, token: string) =>
    call(ctx.app, person, "POST", "/api/notifications/devices", { token });

  /** A person with `count` devices, sent one push now; gives the tokens and when it went. */
  async function sentTo(count: number) {
    const person = await newPassenger(ctx.app);
    const tokens = Array.from({ length: count }, () => `ExponentPushToken[recibo-${++n}]`);
    for (const token of tokens) expect((await register(person, token)).statusCode).toBe(200);
    await ctx.app.db.transaction().execute((trx) =>
      notify(trx, [
        {
          userId: person.userId,
          kind: "booking.requested",
          params: { passengerName: "Ana", origin: "Talca", destination: "Chillán", tripId: "t" },
          dedupeKey: `recibos:${n}`,
        },
      ]),
    );
    // Taken before the dispatch and handed to it as the current time, so the due time of the
    // receipts can be worked out exactly from the value returned.
    const sentAt = new Date();
    await dispatchDue(ctx.app, sentAt);
    return { person, tokens, sentAt };
  }
  const devicesLeft = async (tokens: string[]) =>
    (
      await ctx.app.db
        .selectFrom("push_devices")
        .select("token")
        .where("token", "in", tokens)
        .orderBy("token")
        .execute()
    ).map((d) => d.token);
  // `push.tickets` pairs each ticket with the token it was given for, so finding a ticket by its
  // token means searching the pairs.
  const ticketOf = (token: string) => [...push.tickets].find(([, to]) => to === token)?.[0] ?? "";
  const later = (from: Date, minutes: number) => new Date(from.getTime() + minutes * MINUTE);

  it("asks for the receipts once they are due, removes a device gone, and asks no more", async () => {
    const { tokens, sentAt } = await sentTo(2);
    // Both devices belong to one person and got the same push, so the case can tell removing one
    // device from removing all of that person's.
    const [kept, gone] = tokens as [string, string];
    push.goneLater.add(gone);

    // Not before Expo has them ready.
    await checkPushReceipts(ctx.app, later(sentAt, 5));
    expect(push.receiptCalls).toEqual([]);

    // Exactly the delay and not a millisecond more: a receipt is due at the boundary itself.
    const counts = await checkPushReceipts(ctx.app, new Date(sentAt.getTime() + RECEIPT_DELAY_MS));
    // `checked` is 1 although two tickets were asked for, so it does not count tickets.
    expect(counts).toEqual({ checked: 1, devicesRemoved: 1 });
    // One call carries both tickets. The expected pair is sorted, as ticket order need not follow
    // the order of the devices.
    expect(push.receiptCalls).toEqual([[ticketOf(kept), ticketOf(gone)].sort()]);
    expect(push.requests.at(-1)?.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(await devicesLeft(tokens)).toEqual([kept]);

    // An hour later there is nothing left to ask, so the number of calls stays at one, for the
    // kept device too.
    await checkPushReceipts(ctx.app, later(sentAt, 60));
    expect(push.receiptCalls).toHaveLength(1);
  });

  it("keeps a device registered again after the push was sent", async () => {
    const { person, tokens, sentAt } = await sentTo(1);
    push.goneLater.add(tokens[0]!);
    // Makes the new registration date later than `sentAt`, even on a clock that counts whole
    // milliseconds.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The app reinstalled: registering again dates the device from now.
    expect((await register(person, tokens[0]!)).statusCode).toBe(200);
    await checkPushReceipts(ctx.app, later(sentAt, 16));
    expect(push.receiptCalls).toHaveLength(1);
    // The receipt still says the device is gone, but it speaks of a push older than the
    // registration, so the token stays.
    expect(await devicesLeft(tokens)).toEqual(tokens);
  });

  it("asks again for a receipt not ready yet, until Expo no longer keeps it", async () => {
    const { tokens, sentAt } = await sentTo(1);
    push.receiptsNotReady.add(ticketOf(tokens[0]!));
    await checkPushReceipts(ctx.app, later(sentAt, 16));
    await checkPushReceipts(ctx.app, later(sentAt, 40));
    expect(push.receiptCalls).toHaveLength(2);
    // These two runs, both more than a day after the send, add one call between them: 2 + 1 = 3.
    // The ticket is then given up, or it would be asked for without end.
    await checkPushReceipts(ctx.app, later(sentAt, 25 * 60));
    await checkPushReceipts(ctx.app, later(sentAt, 26 * 60));
    expect(push.receiptCalls).toHaveLength(3);
  });

  it("leaves the tickets for the next run when the push API fails", async () => {
    const { tokens, sentAt } = await sentTo(1);
    push.goneLater.add(tokens[0]!);
    // Fails one receipt call; the run five minutes later gets a normal answer.
    push.failReceiptsNext = 1;
    // The error reaches the caller, and the tickets must survive it: the next run still learns
    // that the device is gone and removes it.
    await expect(checkPushReceipts(ctx.app, later(sentAt, 16))).rejects.toThrow("http_503");
    expect(await devicesLeft(tokens)).toEqual(tokens);
    await checkPushReceipts(ctx.app, later(sentAt, 21));
    expect(await devicesLeft(tokens)).toEqual([]);
  });

  it("keeps no ticket of an e-mail", async () => {
    await newPassenger(ctx.app);
    // Registers no device, so the e-mail is the single delivery, and its ticket and due-time
    // columns must stay null after sending.
    const person = await newPassenger(ctx.app);
    await ctx.app.db.transaction().execute((trx) =>
      notify(trx, [
        {
          userId: person.userId,
          kind: "booking.requested",
          params: { passengerName: "Ana", origin: "Talca", destination: "Chillán", tripId: "t" },
          dedupeKey: `recibos:correo:${++n}`,
        },
      ]),
    );
    await dispatchDue(ctx.app);
    const due = await ctx.app.db
      .selectFrom("notification_deliveries")
      .select(["channel", "push_tickets", "receipts_due_at"])
      .where("user_id", "=", person.userId)
      .execute();
    expect(due).toEqual([{ channel: "email", push_tickets: null, receipts_due_at: null }]);
  });
});
