/*
 * Checks what `notify` leaves in the database when called inside the transaction of the cause.
 * Each case records events under a key of its own, lets the transaction commit or fail, and then
 * reads entries and deliveries back by that key. The reads come straight after the commit with no
 * waiting, so the entry must exist by then.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type NotificationEvent, notify } from "../src/notifications/notify";
import { type Actor, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

describe.each(testDatabases())("recording notifications on $name", (database) => {
  let ctx: TestContext;
  let person: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    person = await newPassenger(ctx.app);
  });
  afterAll(() => ctx?.close());

  const event = (key: string, userId = person.userId): NotificationEvent => ({
    userId,
    kind: "booking.requested",
    params: { passengerName: "Ana", route: "Santiago → Valparaíso", tripId: "t1" },
    dedupeKey: key,
  });
  // The left join keeps an entry without deliveries, with a null channel, and repeats an entry per
  // delivery. One row therefore means one entry with at most one delivery.
  const rows = (key: string) =>
    ctx.app.db
      .selectFrom("notifications")
      .leftJoin("notification_deliveries as d", "d.notification_id", "notifications.id")
      .select(["notifications.id", "d.channel", "d.status"])
      .where("dedupe_key", "=", key)
      .execute();

  it("writes nothing when the cause's transaction rolls back", async () => {
    await expect(
      ctx.app.db.transaction().execute(async (trx) => {
        // Awaited before the throw, so the writes have been made and it is the rollback that
        // removes them.
        await notify(trx, [event("rolled-back")]);
        throw new Error("la causa falló");
      }),
    ).rejects.toThrow("la causa falló");
    expect(await rows("rolled-back")).toEqual([]);
  });

  it("records one entry and its e-mail delivery when the cause commits", async () => {
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event("committed")]));
    const found = await rows("committed");
    // No device registered: no push delivery.
    expect(found.map((r) => [r.channel, r.status])).toEqual([["email", "pending"]]);
  });

  it("keeps one entry for a key recorded twice, in one call or in two", async () => {
    // The first transaction repeats the key within one call, the second after a commit; both
    // duplicates must be dropped without an error.
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event("twice"), event("twice")]));
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event("twice")]));
    expect(await rows("twice")).toHaveLength(1);
  });

  it.each(["BLOCKED", "DELETED"] as const)("tells a %s account nothing", async (status) => {
    const other = await newPassenger(ctx.app);
    // Closed before the cause is recorded, so neither an entry nor a delivery may be written.
    await ctx.app.db.updateTable("users").set({ status }).where("id", "=", other.userId).execute();
    await ctx.app.db.transaction().execute((trx) => notify(trx, [event(status, other.userId)]));
    expect(await rows(status)).toEqual([]);
  });
});
