/*
 * Runs the dispatcher by hand and checks what leaves the app: pushes at a fake API and e-mails as
 * files in the outbox directory. A test commits a notification with record, calls dispatchDue, and
 * then compares the delivery rows with what the fake or the directory holds. Passing dispatchDue a
 * time of its own lets a test step through retries and lapsed claims without waiting. The app and
 * the fake are shared by the tests of one database, so the fake is reset before each test, while
 * rows and mail files stay and are told apart by dedupe key, person or device.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEFAULTS } from "../src/config";
import { dispatchDue } from "../src/notifications/dispatcher";
import { type NotificationEvent, notify } from "../src/notifications/notify";
import { setPreferences } from "../src/notifications/preferences";
import { renderNotification } from "../src/notifications/templates";
import { startFakeExpoPush, type FakeExpoPush } from "./fake-expo-push";
import { type Actor, call, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/**
 * A fixed, recognisable value, so that the e-mail test can search the raw message for it.
 */
const UNSUBSCRIBE_SECRET = "clave-de-bajas-de-prueba-0123456789";
/**
 * With three attempts this gives waits of 1,000 and 2,000 ms, as the third failure is final.
 */
const RETRY_BASE_MS = 1_000;
const MAX_ATTEMPTS = 3;

describe.each(testDatabases())("sending notifications on $name", (database) => {
  let ctx: TestContext;
  let push: FakeExpoPush;
  let n = 0;

  beforeAll(async () => {
    // The fake starts first because its address goes into the app's settings.
    push = await startFakeExpoPush();
    ctx = await startApp(database, {
      notifications: {
        ...DEFAULTS.notifications,
        pushApiUrl: push.url,
        unsubscribeSecret: UNSUBSCRIBE_SECRET,
        maxAttempts: MAX_ATTEMPTS,
        retryBaseMs: RETRY_BASE_MS,
      },
    });
  });
  afterAll(async () => {
    await ctx?.close();
    await push?.close();
  });
  // Resetting failNext matters most: the retry test sets it far higher than it needs, and what is
  // left would make the pushes of later tests fail.
  beforeEach(() => {
    push.received.length = 0;
    push.unregistered.clear();
    push.failNext = 0;
    push.requests.length = 0;
  });

  // Also used to render the expected push text, so both sides of that comparison start from the
  // same values.
  const params = (passengerName: string) => ({
    passengerName,
    origin: "Santiago",
    destination: "Valparaíso",
    dateTime: "2030-03-01T12:00:00.000Z",
    tripId: "viaje-1",
  });

  /** Records one notification for the person, committed, and gives its dedupe key. */
  async function record(person: Actor, passengerName = "Ana"): Promise<string> {
    const key = `prueba:${++n}`;
    const event: NotificationEvent = {
      userId: person.userId,
      kind: "booking.requested",
      params: params(passengerName),
      dedupeKey: key,
    };
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event]));
    return key;
  }
  // Joins the notification because the dedupe key is stored there. Sorting by channel puts email
  // before push, which the tests that compare whole lists rely on.
  const deliveries = (key: string) =>
    ctx.app.db
      .selectFrom("notification_deliveries as d")
      .innerJoin("notifications as n", "n.id", "d.notification_id")
      .select(["d.channel", "d.status", "d.attempts", "d.next_attempt_at", "d.last_error_code"])
      .where("n.dedupe_key", "=", key)
      .orderBy("d.channel")
      .execute();
  /** The raw outbox files of notifications to the person (the sign-up's code mail left out). */
  async function mailsTo(person: Actor): Promise<string[]> {
    // Waits for the mailer to finish, since a message still being written could be missed in the
    // directory.
    await ctx.app.mailer.idle();
    const dir = path.join(ctx.config.dataDir, "outbox");
    return readdirSync(dir)
      .map((f) => readFileSync(path.join(dir, f), "utf8"))
      .filter((raw) => raw.includes(`To: ${person.email}`) && raw.includes("List-Unsubscribe:"));
  }
  const withDevice = async (token: string) => {
    const person = await newPassenger(ctx.app);
    const res = await call(ctx.app, person, "POST", "/api/notifications/devices", { token });
    expect(res.statusCode).toBe(200);
    return person;
  };
  // A year ahead, later than any retry could be planned, so whatever is still waiting would be
  // due.
  const farFuture = () => new Date(Date.now() + 365 * 24 * 3600_000);

  it("sends the e-mail once, with one-click unsubscribe headers and no secret", async () => {
    const person = await newPassenger(ctx.app);
    const key = await record(person);
    await dispatchDue(ctx.app);
    // The second run must find nothing left to send; a repeat would show as a second mail file.
    await dispatchDue(ctx.app);
    const mails = await mailsTo(person);
    expect(mails).toHaveLength(1);
    // Long mail headers are folded over several lines. Joining each continuation with a space lets
    // the patterns below match a header as one line.
    const raw = mails[0].replace(/\r\n[ \t]+/g, " ");
    expect(raw).toMatch(
      /^List-Unsubscribe: <http:\/\/ruvanta\.test\/api\/notifications\/unsubscribe\?token=[^>]+>$/m,
    );
    expect(raw).toMatch(/^List-Unsubscribe-Post: List-Unsubscribe=One-Click$/m);
    for (const secret of [UNSUBSCRIBE_SECRET, ctx.config.signingSecret]) {
      expect(raw).not.toContain(secret);
    }
    // One row only: without a registered device no push delivery is recorded.
    expect(await deliveries(key)).toMatchObject([
      { channel: "email", status: "sent", attempts: 1 },
    ]);
  });

  it("sends the push to the person's device with the message and its link", async () => {
    const device = "ExponentPushToken[envio-de-prueba-1]";
    const person = await withDevice(device);
    const key = await record(person, "Bruno");
    await dispatchDue(ctx.app);
    // Takes the expected text from the template itself, so rewording a message does not break this
    // test.
    const { push: message } = renderNotification("booking.requested", params("Bruno"));
    expect(push.received).toEqual([
      { to: device, ...message, sound: "default", data: { link: "/trip/viaje-1/passengers" } },
    ]);
    expect((await deliveries(key)).map((d) => [d.channel, d.status])).toEqual([
      ["email", "sent"],
      ["push", "sent"],
    ]);
  });

  it("forgets a device the push API calls DeviceNotRegistered", async () => {
    const device = "ExponentPushToken[ya-no-registrado]";
    const person = await withDevice(device);
    push.unregistered.add(device);
    const key = await record(person);
    await dispatchDue(ctx.app);
    const left = await ctx.app.db
      .selectFrom("push_devices")
      .select("token")
      .where("token", "=", device)
      .execute();
    expect(left).toEqual([]);
    // The delivery ends as skipped, not failed or pending, since trying again cannot help once the
    // device is gone.
    expect((await deliveries(key)).find((d) => d.channel === "push")).toMatchObject({
      status: "skipped",
      last_error_code: "DeviceNotRegistered",
    });
  });

  // Each step passes its own time. The try at 0 fails and plans the next for 1,000 ms; that one
  // fails and waits 2,000 more, giving 3,000, which is 3 * RETRY_BASE_MS; the third failure is the
  // last.
  it("retries with a doubling wait and marks the delivery failed after the last try", async () => {
    const person = await withDevice("ExponentPushToken[api-caida]");
    // With e-mail off the push is the only delivery, so index 0 and the counts below refer to it.
    await setPreferences(ctx.app.db, person.userId, [
      { category: "reservas", channel: "email", enabled: false },
    ]);
    push.failNext = 100;
    const key = await record(person);
    // One second ahead of the clock, so the delivery just recorded is already due at at(0).
    const start = Date.now() + 1_000;
    const at = (ms: number) => new Date(start + ms);

    expect(await dispatchDue(ctx.app, at(0))).toMatchObject({ retried: 1 });
    expect((await deliveries(key))[0]).toMatchObject({
      status: "pending",
      attempts: 1,
      next_attempt_at: at(RETRY_BASE_MS).toISOString(),
      last_error_code: "http_503",
    });
    // Not due yet: nothing is sent before its time.
    expect(await dispatchDue(ctx.app, at(RETRY_BASE_MS - 1))).toMatchObject({ retried: 0 });
    await dispatchDue(ctx.app, at(RETRY_BASE_MS));
    expect((await deliveries(key))[0]).toMatchObject({
      attempts: 2,
      next_attempt_at: at(3 * RETRY_BASE_MS).toISOString(),
    });
    expect(await dispatchDue(ctx.app, at(3 * RETRY_BASE_MS))).toMatchObject({ failed: 1 });
    expect((await deliveries(key))[0]).toMatchObject({ status: "failed", attempts: MAX_ATTEMPTS });
    // Counts the requests that reached the fake, which also shows that the call made one
    // millisecond early sent nothing.
    expect(push.requests).toHaveLength(MAX_ATTEMPTS);
    // A failed delivery stays failed: even a year later it is not picked up again.
    expect(await dispatchDue(ctx.app, farFuture())).toMatchObject({ failed: 0, retried: 0 });
  });

  it.each(["BLOCKED", "DELETED"] as const)(
    "skips what waits for an account %s after it was recorded",
    async (status) => {
      // The status is part of the token, so the two runs register different devices.
      const person = await withDevice(`ExponentPushToken[cuenta-${status}]`);
      const key = await record(person);
      await ctx.app.db
        .updateTable("users")
        .set({ status })
        .where("id", "=", person.userId)
        .execute();
      await dispatchDue(ctx.app);
      // Two rows, one for e-mail and one for push, because the account was still active with a
      // device when the notification was recorded.
      expect((await deliveries(key)).map((d) => d.status)).toEqual(["skipped", "skipped"]);
      expect(push.received).toEqual([]);
      expect(await mailsTo(person)).toEqual([]);
    },
  );

  it("takes a claim back once it lapses, as after a process died before sending", async () => {
    const person = await newPassenger(ctx.app);
    const key = await record(person);
    // A claim as a dispatcher leaves it, from a process that died right after claiming.
    await ctx.app.db
      .updateTable("notification_deliveries")
      .set({ status: "sending", attempts: 1, next_attempt_at: new Date().toISOString() })
      .where("user_id", "=", person.userId)
      .execute();
    // One millisecond later than the clock, so the lapse time is surely past.
    await dispatchDue(ctx.app, new Date(Date.now() + 1));
    expect(await mailsTo(person)).toHaveLength(1);
    // The lost claim counts as the first attempt although nothing was sent, so taking it back
    // makes two.
    expect(await deliveries(key)).toMatchObject([{ status: "sent", attempts: 2 }]);
  });

  it("sends each of many deliveries once with two dispatchers running at the same time", async () => {
    const device = "ExponentPushToken[muchos-envios]";
    const person = await withDevice(device);
    await setPreferences(ctx.app.db, person.userId, [
      { category: "reservas", channel: "email", enabled: false },
    ]);
    const count = 150;
    const events: NotificationEvent[] = Array.from({ length: count }, (_v, i) => ({
      userId: person.userId,
      kind: "booking.requested",
      params: params(`P${i}`),
      dedupeKey: `muchos:${i}`,
    }));
    // One transaction for all 150, so both dispatchers start with the full set before them.
    await ctx.app.db.transaction().execute((trx) => notify(trx, events));
    // Both calls begin before either is awaited, so they compete for the same rows.
    const [a, b] = await Promise.all([dispatchDue(ctx.app), dispatchDue(ctx.app)]);
    // Only the sum is fixed. How the work is split depends on timing, and 150 + 0 would pass as
    // well as 100 + 50.
    expect(a.sent + b.sent).toBe(count);
    const bodies = push.received.filter((m) => m.to === device).map((m) => m.body);
    expect(bodies).toHaveLength(count);
    // Counted at the receiving end: a delivery claimed by both dispatchers would arrive twice and
    // leave fewer different bodies than messages.
    expect(new Set(bodies).size).toBe(count);
    if (database.name === "postgres") console.log(`two dispatchers: ${a.sent} + ${b.sent} sent`);
  });
});
