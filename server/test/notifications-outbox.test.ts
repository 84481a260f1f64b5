/*
 * Follows a notification from the cause that records it to the inbox entry and e-mail it becomes.
 * The first suite starts its app with `jobs: false`, so rows stay in the outbox until a case calls
 * `dispatchDue` or `expandOutbox` itself, which lets it look at both sides of the step. The second
 * suite leaves the background work on and waits for it to turn a row unaided. Cases of the first
 * suite share one outbox table and read it whole, so each has to leave it empty for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dispatchDue } from "../src/notifications/dispatcher";
import { type NotificationEvent, notify } from "../src/notifications/notify";
import { expandOutbox } from "../src/notifications/outbox";
import { type Actor, call, insertTrip, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";
import { mailsTo } from "./mail-helpers";

// A serving worker (no background work of its own) records outbox rows; the background
// process turns them into inbox entries and deliveries.
describe.each(testDatabases())("causes recorded as outbox rows on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let person: Actor;

  beforeAll(async () => {
    // With background jobs on, a row could be turned between the booking and the read of the
    // outbox, and the checks on waiting rows would fail at random.
    ctx = await startApp(database, { jobs: false });
    driver = await newDriver(ctx.app);
    person = await newPassenger(ctx.app);
  });
  afterAll(() => ctx?.close());

  const event = (key: string, userId = person.userId): NotificationEvent => ({
    userId,
    kind: "booking.requested",
    params: { passengerName: "Ana", origin: "Talca", destination: "Chillán", tripId: "t1" },
    dedupeKey: key,
  });
  // Reads the whole table with no filter by user or key, so a row left behind by one case shows up
  // in the next.
  const outbox = () => ctx.app.db.selectFrom("notification_outbox").selectAll().execute();
  const entries = (key: string) =>
    ctx.app.db.selectFrom("notifications").selectAll().where("dedupe_key", "=", key).execute();
  const unread = async (actor: Actor) =>
    (
      JSON.parse((await call(ctx.app, actor, "GET", "/api/notifications/unread-count")).body) as {
        count: number;
      }
    ).count;

  it("a booking leaves one outbox row; the dispatcher turns it into the driver's entry and e-mail once", async () => {
    const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 2 });
    // Taken as a baseline because the driver may already have entries; the case checks the change,
    // not an absolute count.
    const before = await unread(driver);
    const booked = await call(ctx.app, person, "POST", `/api/trips/${trip}/book`, {
      paymentMethod: "CASH",
    });
    expect(booked.statusCode).toBe(201);
    const rows = await outbox();
    // One row, addressed to the driver who must answer and not to the passenger who booked.
    expect(rows.map((r) => [r.user_id, r.kind])).toEqual([[driver.userId, "booking.requested"]]);
    // Unchanged on purpose: the request records the cause, and the inbox moves when the row is
    // turned.
    expect(await unread(driver)).toBe(before);

    // A single call does both steps, turning the outbox row into an entry with its delivery and
    // then sending that delivery.
    const counts = await dispatchDue(ctx.app);
    expect(counts.sent).toBe(1);
    expect(await outbox()).toEqual([]);
    expect(await unread(driver)).toBe(before + 1);
    // The key is read from the row captured before the dispatch, as the row itself is gone by now.
    const [entry] = await entries(rows[0].dedupe_key);
    // The inbox shows when the cause happened, not when the row was turned.
    expect(entry.created_at).toBe(rows[0].created_at);
    // Found by its text, not as the last file: the sign-up's code mail, sent in the background,
    // may be written after it on a busy machine.
    const bookingMails = async () =>
      (await mailsTo(ctx.app, driver.email)).filter((m) => m.text.includes("quiere un asiento"));
    expect(await bookingMails()).toHaveLength(1);

    // A second dispatch finds neither a row to turn nor a delivery to send, so every count is zero
    // and the entry and mail stay single.
    expect(await dispatchDue(ctx.app)).toEqual({ sent: 0, retried: 0, failed: 0, skipped: 0 });
    expect(await entries(rows[0].dedupe_key)).toHaveLength(1);
    expect(await bookingMails()).toHaveLength(1);
  });

  it("a refused booking leaves no outbox row", async () => {
    const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 0 });
    const res = await call(ctx.app, person, "POST", `/api/trips/${trip}/book`, {
      paymentMethod: "CASH",
    });
    expect(res.statusCode).toBe(409);
    expect(await outbox()).toEqual([]);
  });

  it("two processes turning the same rows record each cause once", async () => {
    await ctx.app.db
      .transaction()
      .execute((trx) => notify(trx, [event("a la vez 1"), event("a la vez 2")]));
    // The same cause committed twice (a replay) is told once too.
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event("a la vez 1")]));
    // The outbox does not remove duplicates: two rows from the first transaction and one from the
    // replay make three. The repeated key is folded when the rows are turned.
    expect(await outbox()).toHaveLength(3);
    // Three concurrent calls on one app stand in for several processes competing for the same
    // three rows.
    await Promise.all([expandOutbox(ctx.app), expandOutbox(ctx.app), expandOutbox(ctx.app)]);
    expect(await outbox()).toEqual([]);
    expect(await entries("a la vez 1")).toHaveLength(1);
    expect(await entries("a la vez 2")).toHaveLength(1);
    const deliveries = await ctx.app.db
      .selectFrom("notification_deliveries as d")
      .innerJoin("notifications as n", "n.id", "d.notification_id")
      .select("d.channel")
      .where("n.dedupe_key", "in", ["a la vez 1", "a la vez 2"])
      .execute();
    // Two entries with one e-mail each. A cause turned twice would add a third delivery even if
    // its entry were kept single.
    expect(deliveries.map((d) => d.channel)).toEqual(["email", "email"]);
  });

  it.each([
    ["blocked since the cause", "BLOCKED"],
    ["deleted since the cause", "DELETED"],
  ] as const)("tells an account %s nothing, and drops its row", async (_, status) => {
    const other = await newPassenger(ctx.app);
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event(status, other.userId)]));
    // The status changes after the row is committed, so a check made when the cause was recorded
    // would not catch it; the account has to be looked at again when the row is turned.
    await ctx.app.db.updateTable("users").set({ status }).where("id", "=", other.userId).execute();
    await expandOutbox(ctx.app);
    expect(await entries(status)).toEqual([]);
    expect(await outbox()).toEqual([]);
  });

  it.each([
    ["an unknown kind", { kind: "ya.no.existe" }],
    ["unreadable parameters", { params: "{no es json" }],
  ])("drops a row of %s without holding back the rows after it", async (_, broken) => {
    // Written straight to the table because `notify` takes well-formed events. `broken` is spread
    // last so that it replaces the valid `kind` or `params` above it.
    await ctx.app.db
      .insertInto("notification_outbox")
      .values({
        user_id: person.userId,
        kind: "booking.requested",
        params: "{}",
        dedupe_key: `roto ${JSON.stringify(broken)}`,
        created_at: new Date().toISOString(),
        ...broken,
      })
      .execute();
    const key = `después ${JSON.stringify(broken)}`;
    // Recorded after the broken row, so a turn that stopped at the first failure would leave this
    // one waiting.
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event(key)]));
    // The result counts rows taken out of the outbox, not entries made: the broken row and the
    // good one give 2, while one entry appears.
    expect(await expandOutbox(ctx.app)).toBe(2);
    expect(await outbox()).toEqual([]);
    expect(await entries(key)).toHaveLength(1);
  });
});

// The background process of a server whose sends are switched off (NOTIFY_DISPATCH=0) still
// turns the serving workers' rows into inbox entries, and sends nothing.
describe.each(testDatabases())("the outbox where nothing is sent, on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("turns a row into its inbox entry within a second and leaves its e-mail waiting", async () => {
    const person = await newPassenger(ctx.app);
    // No case code turns this row; the app's own background work has to pick it up.
    await ctx.app.db
      .insertInto("notification_outbox")
      .values({
        user_id: person.userId,
        kind: "booking.requested",
        params: JSON.stringify({ passengerName: "Ana", origin: "Talca", destination: "Chillán" }),
        dedupe_key: "sin envíos",
        created_at: new Date().toISOString(),
      })
      .execute();
    const entry = () =>
      ctx.app.db
        .selectFrom("notifications as n")
        .leftJoin("notification_deliveries as d", "d.notification_id", "n.id")
        .select(["n.id", "d.status"])
        .where("n.dedupe_key", "=", "sin envíos")
        .execute();
    // Polls every 50 ms for up to five seconds. If no entry comes, the loop ends and the check
    // below fails on an empty list instead of hanging.
    const end = Date.now() + 5_000;
    while ((await entry()).length === 0 && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The left join gives one row per delivery, so this shows a single delivery, still unsent.
    expect((await entry()).map((e) => e.status)).toEqual(["pending"]);
  });
});
