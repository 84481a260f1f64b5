/*
 * Checks the notification endpoints of a running app, with the whole suite repeated for each test
 * database. Entries come in through notify in committed transactions, not through a request, and
 * are then read back over HTTP as a given person or straight from the tables. The app in ctx and
 * the counter n are shared by the tests of one database, so tests stay apart by signing up new
 * passengers instead of clearing tables. The unsubscribe tests differ in sending their link
 * requests with inject, where the token in the URL is the only thing that tells whose choice to
 * change.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { notificationSettings } from "../src/config";
import { MAX_DEVICES_PER_ACCOUNT } from "../src/notifications/devices";
import {
  NOTIFICATION_CATEGORIES,
  type NotificationEvent,
  notify,
} from "../src/notifications/notify";
import { unsubscribeToken } from "../src/notifications/unsubscribe";
import { type Actor, call, newAdmin, newPassenger, refusal } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

interface Item {
  id: string;
  title: string;
  body: string;
  createdAt: string;
  /**
   * Null while the entry is unread; marking it read must fill it in.
   */
  readAt: string | null;
}
interface Page {
  items: Item[];
  hasMore: boolean;
  /**
   * Goes back as the cursor parameter to get the page after this one.
   */
  nextCursor?: string;
}
interface Preference {
  category: string;
  channel: string;
  enabled: boolean;
}

describe.each(testDatabases())("notification operations on $name", (database) => {
  let ctx: TestContext;
  // Grows across all tests of one database, so a dedupe key such as api:7 is not used twice there,
  // whoever the entry is for.
  let n = 0;

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  // The question mark matters when startApp fails: afterAll still runs, with ctx unset, and must
  // not hide the first error.
  afterAll(() => ctx?.close());

  // Resolves once all the entries are committed, so a caller can list or count them at once.
  async function record(person: Actor, count = 1): Promise<void> {
    // The passenger name is evaluated before the key and does the increment, so the two carry the
    // same number: P7 goes with api:7. Swapping the two fields would pair P7 with api:6.
    const events: NotificationEvent[] = Array.from({ length: count }, () => ({
      userId: person.userId,
      kind: "booking.requested",
      params: { passengerName: `P${++n}`, origin: "Talca", destination: "Chillán", tripId: "t" },
      dedupeKey: `api:${n}`,
    }));
    // One transaction per event, so each gets its own instant.
    for (const event of events) {
      await ctx.app.db.transaction().execute((trx) => notify(trx, [event]));
    }
  }
  // Expects a 200 before parsing, so a refused request fails on its status and not later on a
  // missing items field.
  const list = async (person: Actor, query = "") => {
    const res = await call(ctx.app, person, "GET", `/api/notifications${query}`);
    expect(res.statusCode).toBe(200);
    return res.json<Page>();
  };
  const unread = async (person: Actor) =>
    (await call(ctx.app, person, "GET", "/api/notifications/unread-count")).json<{
      count: number;
    }>().count;

  describe("inbox", () => {
    // Five entries at three a page give pages of 3 and 2, so the second page must report that
    // nothing follows.
    it("lists only the caller's own notifications, newest first, in pages that meet", async () => {
      const [mine, theirs] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
      await record(mine, 5);
      await record(theirs, 2);
      const first = await list(mine, "?limit=3");
      expect(first.items).toHaveLength(3);
      expect(first.hasMore).toBe(true);
      const second = await list(mine, `?limit=3&cursor=${first.nextCursor}`);
      expect(second).toMatchObject({ hasMore: false });
      const all = [...first.items, ...second.items];
      expect(all).toHaveLength(5);
      // Together with the length check this shows that the pages meet exactly: an entry repeated
      // at the boundary would lower the set's size, and one left out would lower the length.
      expect(new Set(all.map((i) => i.id)).size).toBe(5);
      const times = all.map((i) => i.createdAt);
      // Sorts a copy, since sort changes its array in place and would otherwise compare the list
      // with itself. Comparing as text gives time order because the timestamps are strings in one
      // sortable format.
      expect(times).toEqual([...times].sort().reverse());
      expect((await list(theirs)).items).toHaveLength(2);
    });

    it("counts unread entries and marks one or all read, only the caller's own", async () => {
      const [mine, other] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
      await record(mine, 3);
      expect(await unread(mine)).toBe(3);
      const [newest] = (await list(mine)).items;
      const path = `/api/notifications/${newest.id}/read`;
      // Someone else's entry is unknown to them and stays unread.
      expect(refusal(await call(ctx.app, other, "POST", path), 404)).toMatch(/notificación/);
      expect(await unread(mine)).toBe(3);
      expect((await call(ctx.app, mine, "POST", path)).statusCode).toBe(200);
      // Marking the same entry again is accepted and changes nothing: the count goes from 3 to 2,
      // not to 1.
      expect((await call(ctx.app, mine, "POST", path)).statusCode).toBe(200);
      expect(await unread(mine)).toBe(2);
      expect((await list(mine)).items[0].readAt).not.toBeNull();
      // Gives the other person something unread, so that read-all has an entry it must leave
      // alone. Without it their count would be 0 either way.
      await record(other, 1);
      expect((await call(ctx.app, mine, "POST", "/api/notifications/read-all")).statusCode).toBe(
        200,
      );
      expect([await unread(mine), await unread(other)]).toEqual([0, 1]);
    });

    it("refuses a cursor it did not make", async () => {
      const person = await newPassenger(ctx.app);
      refusal(await call(ctx.app, person, "GET", "/api/notifications?cursor=bm9wZQ"), 400);
    });
  });

  describe("preferences", () => {
    // Builds one pair for each category and channel. flatMap flattens a single level, so the pairs
    // survive as the two arguments of the test.
    it.each(
      NOTIFICATION_CATEGORIES.flatMap((category) =>
        ["email", "push"].map((channel) => [category, channel]),
      ),
    )(
      "%s by %s: on by default except reminders by e-mail, and switched as asked",
      async (category, channel) => {
        const person = await newPassenger(ctx.app);
        // Gives undefined when the list has no entry for the pair, which matches neither true nor
        // false, so a missing preference fails the test too.
        const read = async () =>
          (await call(ctx.app, person, "GET", "/api/notifications/preferences"))
            .json<{ items: Preference[] }>()
            .items.find((p) => p.category === category && p.channel === channel)?.enabled;
        // False for recordatorios by email and true for the other pairs. The request below sends
        // the opposite, so the same test covers switching off and, for that one pair, switching
        // on.
        const byDefault = !(category === "recordatorios" && channel === "email");
        expect(await read()).toBe(byDefault);
        const res = await call(ctx.app, person, "PUT", "/api/notifications/preferences", {
          items: [{ category, channel, enabled: !byDefault }],
        });
        expect(res.statusCode).toBe(200);
        expect(await read()).toBe(!byDefault);
      },
    );

    it("records no delivery on a channel switched off, and keeps the inbox entry", async () => {
      const person = await newPassenger(ctx.app);
      // Must come before record, because the choice is expected to keep the delivery row from
      // being written at all, not to stop it at sending time.
      await call(ctx.app, person, "PUT", "/api/notifications/preferences", {
        items: [{ category: "reservas", channel: "email", enabled: false }],
      });
      await record(person);
      const rows = await ctx.app.db
        .selectFrom("notification_deliveries")
        .select("channel")
        .where("user_id", "=", person.userId)
        .execute();
      // The query covers both channels. The passenger has registered no device, so with e-mail off
      // there is nothing left to deliver to.
      expect(rows).toEqual([]);
      expect((await list(person)).items).toHaveLength(1);
    });

    // The first two bodies are wrong in one value and otherwise well formed, so the refusal can be
    // put down to that value. An empty list is refused as well, not taken as a request without
    // changes.
    it.each([
      ["an unknown category", { items: [{ category: "otra", channel: "email", enabled: false }] }],
      ["an unknown channel", { items: [{ category: "pagos", channel: "sms", enabled: false }] }],
      ["no items", { items: [] }],
    ])("refuses %s", async (_label, body) => {
      const person = await newPassenger(ctx.app);
      refusal(await call(ctx.app, person, "PUT", "/api/notifications/preferences", body), 400);
    });
  });

  describe("devices", () => {
    const token = (name: string) => `ExponentPushToken[${name}]`;
    // Reads the table itself, sorted by token so that comparisons do not depend on the order of
    // rows.
    const devicesOf = async (person: Actor) =>
      (
        await ctx.app.db
          .selectFrom("push_devices")
          .select("token")
          .where("user_id", "=", person.userId)
          .orderBy("token")
          .execute()
      ).map((d) => d.token);
    // Returns the response unchecked, because some tests expect 200 and others a refusal.
    const add = (person: Actor, value: string) =>
      call(ctx.app, person, "POST", "/api/notifications/devices", { token: value });

    it("moves a token registered again to the new account", async () => {
      const [first, second] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
      expect((await add(first, token("compartido"))).statusCode).toBe(200);
      expect((await add(second, token("compartido"))).statusCode).toBe(200);
      // Both accounts are checked: a token left with the first one would send that person's
      // notifications to a device now used by another.
      expect([await devicesOf(first), await devicesOf(second)]).toEqual([
        [],
        [token("compartido")],
      ]);
    });

    it(`keeps at most ${MAX_DEVICES_PER_ACCOUNT} devices per account`, async () => {
      const person = await newPassenger(ctx.app);
      // Goes three past the limit, one request after another. The answers are not looked at; the
      // test fixes how many devices remain, not which ones.
      for (let i = 0; i < MAX_DEVICES_PER_ACCOUNT + 3; i++) await add(person, token(`tope-${i}`));
      expect(await devicesOf(person)).toHaveLength(MAX_DEVICES_PER_ACCOUNT);
    });

    it("removes only the caller's own token on sign-out", async () => {
      const [owner, other] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
      await add(owner, token("propio"));
      const remove = (person: Actor) =>
        call(ctx.app, person, "DELETE", "/api/notifications/devices", { token: token("propio") });
      // Removing a token that belongs to someone else still answers 200, so the status shows
      // nothing here and the rows have to be read.
      expect((await remove(other)).statusCode).toBe(200);
      expect(await devicesOf(owner)).toEqual([token("propio")]);
      expect((await remove(owner)).statusCode).toBe(200);
      expect(await devicesOf(owner)).toEqual([]);
    });

    // One value without the wrapper, one with nothing between the brackets and one with 300
    // characters there, to cover form, emptiness and length.
    it.each(["no-es-un-token", "ExponentPushToken[]", `ExponentPushToken[${"x".repeat(300)}]`])(
      "refuses %s",
      async (value) => {
        refusal(await add(await newPassenger(ctx.app), value), 400);
      },
    );

    it("forgets a deleted account's devices, choices, inbox and pending deliveries", async () => {
      const admin = await newAdmin(ctx.app);
      const person = await newPassenger(ctx.app);
      await add(person, token("eliminada"));
      // Switches off pagos, not reservas, on purpose: the booking entry recorded next belongs to
      // reservas and still needs its deliveries. Switching off reservas by e-mail would lose the
      // e-mail delivery that the deletion has to clear.
      await call(ctx.app, person, "PUT", "/api/notifications/preferences", {
        items: [{ category: "pagos", channel: "email", enabled: false }],
      });
      await record(person);
      const res = await call(ctx.app, admin, "DELETE", `/api/admin/users/${person.userId}`);
      expect(res.statusCode).toBe(200);
      // The const assertion keeps the names as literal types, which the typed query builder needs
      // to accept them as tables.
      for (const table of [
        "push_devices",
        "notification_preferences",
        "notification_deliveries",
        "notifications",
      ] as const) {
        const rows = await ctx.app.db
          .selectFrom(table)
          .select("user_id")
          .where("user_id", "=", person.userId)
          .execute();
        // The table name stands on both sides so that a failure shows which table kept rows.
        expect({ table, rows }).toEqual({ table, rows: [] });
      }
    });
  });

  describe("unsubscribe link", () => {
    const url = (token: string) =>
      `/api/notifications/unsubscribe?token=${encodeURIComponent(token)}`;
    // Signs with the secret from the app's own settings, so the app accepts the token without any
    // e-mail having been sent.
    const tokenFor = (person: Actor, category: "reservas" | "pagos" = "reservas") =>
      unsubscribeToken(notificationSettings(ctx.config).unsubscribeSecret, person.userId, category);
    const emailOn = async (person: Actor, category: string) =>
      (await call(ctx.app, person, "GET", "/api/notifications/preferences"))
        .json<{ items: Preference[] }>()
        .items.find((p) => p.category === category && p.channel === "email")?.enabled;

    it("shows a Spanish page with a button, and the button switches that category's e-mail off", async () => {
      const person = await newPassenger(ctx.app);
      const page = await ctx.app.inject({ method: "GET", url: url(tokenFor(person)) });
      expect(page.statusCode).toBe(200);
      expect(page.headers["content-type"]).toMatch(/^text\/html/);
      expect(page.body).toContain("Dejar de recibir estos correos");
      expect(page.body).toContain("«Reservas»");
      // Looking at the page changes nothing.
      expect(await emailOn(person, "reservas")).toBe(true);
      // Sends the form body that mail programs post for one-click unsubscribe. The token stays in
      // the URL, as the body says nothing about the person or the category.
      const done = await ctx.app.inject({
        method: "POST",
        url: url(tokenFor(person)),
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "List-Unsubscribe=One-Click",
      });
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain("Ya no te enviaremos correos de «Reservas»");
      // The second value guards against a link that switches off more than its own category.
      expect([await emailOn(person, "reservas"), await emailOn(person, "pagos")]).toEqual([
        false,
        true,
      ]);
    });

    // Apart from the made-up one, each function takes a valid token and changes one part: the
    // category, the first eight characters of the id, or the end of the signature. The last
    // replaces the final two characters with AA, or with BB if they were AA already, so the result
    // always differs from the original.
    it.each([
      ["made up", () => "nada"],
      ["for another category", (t: string) => t.replace(".reservas.", ".pagos.")],
      ["with another person's id", (t: string) => `00000000${t.slice(8)}`],
      [
        "with its signature changed",
        (t: string) => `${t.slice(0, -2)}${t.endsWith("AA") ? "BB" : "AA"}`,
      ],
    ])("refuses a token %s, in Spanish, and switches nothing", async (_label, tamper) => {
      const person = await newPassenger(ctx.app);
      const token = tamper(tokenFor(person));
      // Both methods must check the token: GET shows the page and POST makes the change.
      for (const method of ["GET", "POST"] as const) {
        const res = await ctx.app.inject({ method, url: url(token) });
        expect(refusal(res, 400)).toBe("Este enlace para dejar de recibir correos no es válido");
        // The same request asking for HTML gets a page instead of the plain refusal, but keeps
        // status 400.
        const page = await ctx.app.inject({
          method,
          url: url(token),
          headers: { accept: "text/html" },
        });
        expect(page.statusCode).toBe(400);
        expect(page.body).toContain("no es válido");
      }
      // Read after all four requests, so a change made by either method would show.
      expect(await emailOn(person, "reservas")).toBe(true);
    });
  });
});
