/*
 * Reads the server's paged lists from first page to last and checks that each row comes once, in a
 * stable order, with the right totals. `beforeAll` fills the database with trips, bookings,
 * transfers, withdrawals and people whose numbers come from the constants, and the cases compare
 * against those same constants. `readAll` follows the cursors and checks the rules common to the
 * lists; the earnings case has its own loop because its two lists have separate cursors. Later
 * cases publish more trips, so the ones that count trips must run before them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Actor,
  call,
  creditTrip,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/**
 * One loose shape for several lists: trips carry `dateTime`, some rows carry `bookingId`, and
 * `total` is checked on first pages alone.
 */
interface Page {
  items: { id: string; bookingId?: string; dateTime?: string }[];
  hasMore: boolean;
  nextCursor?: string;
  total?: number;
}

const HOUR = 3600_000;
const SCHEDULED = 120;
const FINISHED = 70;
const MORE_PEOPLE = 14;
const TRANSFERS = 40;
const WITHDRAWALS = 13;
/**
 * Every fifth finished trip is cancelled and earns nothing: 70 - 14 = 56 credited trips.
 */
const CREDITED = FINISHED - FINISHED / 5;

/** Every list pages: each row once across the pages, in a stable order, ending with hasMore false. */
describe.each(testDatabases())("paged lists on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passenger: Actor;
  let admin: Actor;
  // Two days ahead leaves room for cases that add trips departing before these but still in the
  // future.
  const start = Date.now() + 2 * 24 * HOUR;

  beforeAll(async () => {
    ctx = await startApp(database);
    [driver, passenger, admin] = [
      await newDriver(ctx.app),
      await newPassenger(ctx.app),
      await newAdmin(ctx.app),
    ];
    // Three trips share each departure, so the order within a tie is tested as well.
    for (let i = 0; i < SCHEDULED; i++) {
      // Trips 0, 1 and 2 leave at `start`, 3 to 5 an hour later, and so on over 40 departures. A
      // page of 25 holds eight full groups and one trip of the ninth, so the cursor has to resume
      // in the middle of a tie.
      const dateTime = new Date(start + Math.floor(i / 3) * HOUR);
      await insertTrip(ctx.app, driver.userId, {
        origin: "Santiago",
        destination: "Talca",
        dateTime,
      });
    }
    for (let i = 0; i < FINISHED; i++) {
      // Pairs share a moment, from 10 hours ago for the first two to 44 hours ago for the last
      // two, so these lists have ties as well.
      const dateTime = new Date(Date.now() - (10 + Math.floor(i / 2)) * HOUR);
      const status = i % 5 === 0 ? "CANCELLED" : "COMPLETED";
      const tripId = await insertTrip(ctx.app, driver.userId, { dateTime, status });
      await insertBooking(ctx.app, tripId, passenger.userId);
      if (status === "COMPLETED") await creditTrip(ctx.app, tripId);
    }
    // Refused withdrawals: listed, but they hold no money. Pairs share their moment.
    const at = Date.now() - 100 * HOUR;
    await ctx.app.db
      .insertInto("withdrawals")
      .values(
        Array.from({ length: WITHDRAWALS }, (_, i) => ({
          id: `retiro-${String(i).padStart(2, "0")}`,
          driver_user_id: driver.userId,
          amount: 1000 + i,
          status: "REJECTED" as const,
          created_at: new Date(at + Math.floor(i / 2) * HOUR).toISOString(),
          updated_at: new Date(at).toISOString(),
        })),
      )
      .execute();
    // A separate passenger, so that `passenger` keeps exactly the bookings on finished trips that
    // the history case counts. It is also why the passengers' list expects `MORE_PEOPLE + 2`.
    const payer = await newPassenger(ctx.app);
    // No order is asked for, as any 40 scheduled trips will do.
    const scheduled = await ctx.app.db
      .selectFrom("trips")
      .select("id")
      .where("status", "=", "SCHEDULED")
      .limit(TRANSFERS)
      .execute();
    // Indexes 0, 4, 8 up to 36 are paid: 10 confirmed transfers and 30 pending.
    for (const [i, trip] of scheduled.entries()) {
      await insertBooking(ctx.app, trip.id, payer.userId, {
        paymentMethod: "TRANSFER",
        paid: i % 4 === 0,
      });
    }
    for (let i = 0; i < MORE_PEOPLE; i++) {
      await newDriver(ctx.app);
      await newPassenger(ctx.app);
    }
  });
  afterAll(() => ctx?.close());

  async function pageOf(actor: Actor, url: string): Promise<Page> {
    const res = await call(ctx.app, actor, "GET", url);
    // The body is passed as the message, so a failure shows the server's reason and not just the
    // status.
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as Page;
  }

  /** Follows the cursors to the end, calling `between` after each page but the last. */
  async function readAll(
    actor: Actor,
    url: string,
    limit: number,
    between?: () => Promise<void>,
  ): Promise<{ ids: string[]; pages: Page[] }> {
    const pages: Page[] = [];
    let cursor: string | undefined;
    for (;;) {
      const sep = url.includes("?") ? "&" : "?";
      // The cursor goes into the URL without encoding, so the server has to give one made of
      // characters a query can carry.
      const more = cursor ? `&cursor=${cursor}` : "";
      const page = await pageOf(actor, `${url}${sep}limit=${limit}${more}`);
      pages.push(page);
      // The total comes with the first page at most; pages reached by a cursor must leave it out.
      if (pages.length > 1) expect(page.total).toBeUndefined();
      expect(page.items.length).toBeLessThanOrEqual(limit);
      if (!page.hasMore) break;
      // A page that promises more must be full. A short one would mean that rows were dropped
      // after the limit was applied.
      expect(page.items).toHaveLength(limit);
      expect(page.nextCursor).toEqual(expect.any(String));
      cursor = page.nextCursor;
      // Runs after the cursor is taken and before it is used, which is where a change in the data
      // could make a page skip or repeat rows.
      await between?.();
    }
    expect(pages.at(-1)?.nextCursor).toBeUndefined();
    // The booking id comes first because it identifies the row in lists made of bookings; the
    // other lists fall back to `id`.
    return { ids: pages.flatMap((p) => p.items.map((t) => t.bookingId ?? t.id)), pages };
  }

  it.each([
    [
      "search",
      () => passenger,
      "/api/trips/search?origin=santiago&destination=talca",
      SCHEDULED,
      "asc",
    ],
    ["driver's scheduled trips", () => driver, "/api/trips/my?status=SCHEDULED", SCHEDULED, "asc"],
    ["driver's trips", () => driver, "/api/trips/my", SCHEDULED + FINISHED, "desc"],
    ["driver's history", () => driver, "/api/trips/history", FINISHED, "desc"],
    ["passenger's history", () => passenger, "/api/trips/history", FINISHED, "desc"],
    ["administrators' trips", () => admin, "/api/admin/trips", SCHEDULED + FINISHED, "desc"],
    [
      "administrators' scheduled trips",
      () => admin,
      "/api/admin/trips?status=SCHEDULED",
      SCHEDULED,
      "asc-none",
    ],
  ] as const)("pages the %s: each trip once, in order", async (_name, who, url, count, order) => {
    const { ids, pages } = await readAll(who(), url, 25);
    expect(ids).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    // A second reading gives the same order.
    expect((await readAll(who(), url, 25)).ids).toEqual(ids);
    // For "asc-none" the times are not compared; that list is held to the same order on both
    // readings and nothing more.
    if (order !== "asc-none") {
      const times = pages.flatMap((p) => p.items.map((t) => t.dateTime ?? ""));
      // These are date strings that sort as text in time order. Tied trips look equal here, so
      // their order is covered by the second reading above.
      const sorted = [...times].sort();
      expect(times).toEqual(order === "asc" ? sorted : sorted.reverse());
    }
  });

  // Matches `i % 4 === 0` in the setup: 40 / 4 = 10, rounded up because index 0 is paid.
  const PAID = Math.ceil(TRANSFERS / 4);
  it.each([
    ["drivers", "/api/admin/drivers", MORE_PEOPLE + 1],
    ["approved drivers", "/api/admin/drivers?approvalStatus=APPROVED", MORE_PEOPLE + 1],
    ["passengers", "/api/admin/passengers", MORE_PEOPLE + 2],
    ["transfers", "/api/admin/transfers", TRANSFERS],
    ["pending transfers", "/api/admin/transfers?paid=false", TRANSFERS - PAID],
    ["confirmed transfers", "/api/admin/transfers?paid=true", PAID],
  ])("pages the administrators' %s with their count", async (_name, url, count) => {
    // With pages of 4, the 40 transfers fill ten pages exactly, so the last page is full and must
    // still say there is no more. The 30 pending ones end with a page of 2.
    const { ids, pages } = await readAll(admin, url, 4);
    expect(ids).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    expect(pages[0].total).toBe(count);
    expect((await readAll(admin, url, 4)).ids).toEqual(ids);
  });

  it("keeps the totals to confirm of every transfer on each page", async () => {
    const { pages } = await readAll(admin, "/api/admin/transfers?paid=false", 7);
    // `pendingCount` is 30 on each page, those reached by a cursor included, unlike `total`.
    for (const page of pages) expect(page).toMatchObject({ pendingCount: TRANSFERS - PAID });
  });

  it.each([
    ["trips", "tripsCursor", "tripsNextCursor", "tripsHasMore", CREDITED, 10],
    [
      "withdrawals",
      "withdrawalsCursor",
      "withdrawalsNextCursor",
      "withdrawalsHasMore",
      WITHDRAWALS,
      4,
    ],
  ] as const)(
    "pages the driver's earnings %s, newest first, the totals whole on every page",
    async (list, cursorName, nextName, moreName, count, limit) => {
      type Earnings = Record<string, unknown> & { totalEarnings: number };
      // Read without a limit or cursor, to give the total that every later page must repeat.
      const first = (await pageOf(driver, "/api/earnings")) as unknown as Earnings;
      const seen: { id: string; at: string }[] = [];
      let cursor: string | undefined;
      for (;;) {
        // Just the cursor of the list under test is sent; the other list of the same reply stays
        // on its first page.
        const more = cursor ? `&${cursorName}=${cursor}` : "";
        const page = (await pageOf(
          driver,
          `/api/earnings?limit=${limit}${more}`,
        )) as unknown as Earnings;
        expect(page.totalEarnings).toBe(first.totalEarnings);
        const rows = page[list] as {
          tripId?: string;
          id?: string;
          dateTime?: string;
          createdAt?: string;
        }[];
        seen.push(
          ...rows.map((r) => ({ id: r.tripId ?? r.id ?? "", at: r.dateTime ?? r.createdAt ?? "" })),
        );
        expect(rows.length).toBeLessThanOrEqual(limit);
        // 56 trips by 10 take six pages, the last with 6 rows; 13 withdrawals by 4 take four, the
        // last with 1.
        if (!page[moreName]) break;
        cursor = page[nextName] as string;
      }
      expect(seen).toHaveLength(count);
      expect(new Set(seen.map((r) => r.id)).size).toBe(count);
      const times = seen.map((r) => r.at);
      // Reversing the sorted copy gives newest first; equal times may stand in either order
      // without failing.
      expect(times).toEqual([...times].sort().reverse());
    },
  );

  it("gives the administrators' count with the first page", async () => {
    const all = await pageOf(admin, "/api/admin/trips?limit=10");
    expect(all.total).toBe(SCHEDULED + FINISHED);
    const scheduled = await pageOf(admin, "/api/admin/trips?status=SCHEDULED&limit=10");
    expect(scheduled.total).toBe(SCHEDULED);
  });

  it("neither skips nor repeats a trip when trips are published while the search is read", async () => {
    let added = 0;
    const late: string[] = [];
    // With pages of 40, three pages are followed by an insertion. Each adds one late trip, so the
    // fourth page holds those 3 and the reading gives 120 + 3 = 123 ids.
    const { ids } = await readAll(
      passenger,
      "/api/trips/search?origin=santiago&destination=talca",
      40,
      async () => {
        added += 1;
        // One departing before everything read so far, one after everything.
        await insertTrip(ctx.app, driver.userId, {
          origin: "Santiago",
          destination: "Talca",
          dateTime: new Date(start - added * HOUR),
        });
        late.push(
          await insertTrip(ctx.app, driver.userId, {
            origin: "Santiago",
            destination: "Talca",
            dateTime: new Date(start + 1000 * HOUR + added * HOUR),
          }),
        );
      },
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(SCHEDULED + late.length);
    // The late trips are read last and in the order they were added, since each departs an hour
    // after the one before. The early ones fall behind the cursor and must not appear.
    expect(ids.slice(-late.length)).toEqual(late);
  });

  it("keeps a kept first page of the search exactly as a fresh read would give it", async () => {
    const url = "/api/trips/search?origin=santiago&destination=talca&limit=5";
    const before = await pageOf(passenger, url);
    // The repeated read must match the first in full, its cursor included.
    expect(await pageOf(passenger, url)).toEqual(before);
    // An hour from now is sooner than any other scheduled trip, so it has to head the list at
    // once; a first page kept from before the insertion would lack it.
    const soonest = await insertTrip(ctx.app, driver.userId, {
      origin: "Santiago",
      destination: "Talca",
      dateTime: new Date(Date.now() + HOUR),
    });
    const after = await pageOf(passenger, url);
    expect(after.items.map((t) => t.id)).toEqual([
      soonest,
      ...before.items.slice(0, 4).map((t) => t.id),
    ]);
    // The next page starts right after the new first page's last trip.
    const next = await pageOf(passenger, `${url}&cursor=${after.nextCursor}`);
    // The new trip pushes the fifth item off the first page, so it must open the second. A cursor
    // still belonging to the earlier page would skip it.
    expect(next.items[0].id).toBe(before.items[4].id);
  });

  it.each(["bm90LWpzb24", "WyJ4Il0", "eyJhIjoxfQ"])(
    "refuses a cursor it did not give (%s) in Spanish",
    async (cursor) => {
      // An unknown cursor must give a 400 with a message asking to load the list again, and not
      // quietly return the first page or fail with a server error.
      const res = await call(ctx.app, passenger, "GET", `/api/trips/search?cursor=${cursor}`);
      expect(refusal(res, 400)).toMatch(/vuelve a cargarla/);
    },
  );
});
