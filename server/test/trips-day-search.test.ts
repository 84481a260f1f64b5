/*
 * Tests the trip search narrowed to one calendar day of Santiago, once for each database that
 * testDatabases() gives. The tests share one app, driver and passenger, and stay apart by giving
 * their trips a fresh origin name. Most of them put trips into the database, search over HTTP and
 * compare the ids found on the day and on the nearby days, where order counts. The last group
 * sends no search: it builds the queries from the same day rule and reads the plans the database
 * makes for them.
 */
import { randomUUID } from "node:crypto";
import type { CompiledQuery } from "kysely";
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../src/db/database";
import { daySearch } from "../src/trips/day-search";
import { nearbyTripsQuery, searchTripsQuery } from "../src/trips/store";
import { narrowSearch } from "../src/trips/day-search";
import { type Actor, call, insertTrip, newDriver, newPassenger, refusal } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";
import { queryPlan } from "./plan-helpers";

const ZONE = "America/Santiago";
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The calendar day `days` after `day`, by plain calendar arithmetic. */
function plusDays(day: string, days: number): string {
  const [y, m, d] = day.split("-").map(Number);
  // Date.UTC carries a day past the month's end into the next month: "2027-01-31" plus 1 becomes
  // day 32 of January, which is "2027-02-01". Negative steps carry backwards alike. Working in UTC
  // keeps clock changes out, so no day is skipped or repeated.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Today in Santiago, as the passenger's phone names it. */
function chileToday(): string {
  // The en-CA locale writes dates as YYYY-MM-DD, the form that plusDays splits and the search
  // takes. The zone is given because the machine running the tests may already be on another date.
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONE }).format(new Date());
}

/** An instant given by its wall-clock time in Santiago ("2027-01-15T08:00"). */
const at = (local: string): Date => DateTime.fromISO(local, { zone: ZONE }).toJSDate();

/** The instants in the coming year where Santiago's offset from UTC changes, from tz data. */
function offsetChanges(): { at: Date; before: number; after: number }[] {
  const out = [];
  // Starting on a whole hour makes each step land on one, so a change that falls on the hour is
  // recorded at its exact instant.
  let hour = DateTime.now().setZone(ZONE).startOf("hour");
  for (let i = 0; i < 366 * 24; i++) {
    const next = hour.plus({ hours: 1 });
    // Luxon gives offsets in minutes: going from UTC−3 to UTC−4 is −180 to −240. The first hour
    // with the new offset is the one recorded.
    if (next.offset !== hour.offset) {
      out.push({ at: next.toJSDate(), before: hour.offset, after: next.offset });
    }
    hour = next;
  }
  return out;
}

describe.each(testDatabases())("search by day on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passenger: Actor;
  beforeAll(async () => {
    ctx = await startApp(database);
    [driver, passenger] = await Promise.all([newDriver(ctx.app), newPassenger(ctx.app)]);
  });
  // If startApp fails, ctx is still undefined here; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => ctx?.close());

  /** A route no other test uses: its origin's words are found by this name only. */
  const newRoute = () => `Lugar ${randomUUID().slice(0, 8)}`;

  interface TripSpec {
    at: Date;
    status?: "SCHEDULED" | "CANCELLED";
    full?: boolean;
    pets?: 0 | 1;
    luggage?: "SMALL" | "LARGE";
  }
  // Inserts a trip and then sets the columns that the specs vary. Callers await one trip before
  // making the next, and the id returned is what they compare with the search.
  async function trip(origin: string, spec: TripSpec): Promise<string> {
    const id = await insertTrip(ctx.app, driver.userId, {
      origin,
      destination: "Talca",
      dateTime: spec.at,
      availableSeats: 2,
      status: spec.status,
    });
    // Two occupied seats use up the two available ones, which is what makes a trip full. Pets and
    // luggage left out of the spec are stored as null, meaning the driver said nothing, which is
    // not the same as pets 0 or SMALL.
    await ctx.app.db
      .updateTable("trips")
      .set({
        occupied_seats: spec.full ? 2 : 0,
        pets: spec.pets ?? null,
        luggage: spec.luggage ?? null,
      })
      .where("id", "=", id)
      .execute();
    return id;
  }

  interface Found {
    items: { id: string; dateTime: string }[];
    /**
     * Missing and empty differ: the list is absent on later pages and on searches without a day,
     * and empty when a day was asked and nothing lies near it.
     */
    nearby?: { id: string; dateTime: string }[];
    nextCursor?: string;
    hasMore: boolean;
  }
  async function search(query: Record<string, string>): Promise<Found> {
    const res = await call(
      ctx.app,
      passenger,
      "GET",
      `/api/trips/search?${new URLSearchParams(query).toString()}`,
    );
    // The body is passed as the failure message, so a refused search shows the server's own text.
    // Tests that expect a refusal use call directly instead.
    expect(res.statusCode, res.body).toBe(200);
    return res.json<Found>();
  }
  // Undefined stays undefined, so a test can still tell a missing list from an empty one.
  const ids = (list: { id: string }[] | undefined) => list?.map((t) => t.id);

  describe("the day rule", () => {
    // Thirty days ahead; the offset of that day is whatever the time-zone data says.
    const day = plusDays(chileToday(), 30);

    it("puts 23:59 on its day and 00:00 on the next one", async () => {
      const origin = newRoute();
      const before = await trip(origin, { at: at(`${plusDays(day, -1)}T23:59`) });
      const first = await trip(origin, { at: at(`${day}T00:00`) });
      // One millisecond before the next midnight, the last instant that still belongs to the day.
      // Together with the trip at 00:00 it pins both ends of the range: start included, end
      // excluded.
      const last = await trip(origin, {
        at: new Date(at(`${plusDays(day, 1)}T00:00`).getTime() - 1),
      });
      const after = await trip(origin, { at: at(`${plusDays(day, 1)}T00:00`) });
      const found = await search({ origin, day });
      expect(ids(found.items)).toEqual([first, last]);
      // Both neighbours are one day away, so the departure time decides their order.
      expect(ids(found.nearby)).toEqual([before, after]);
    });

    // Worked out while the tests are being collected, and shared by the two tests below.
    const changes = offsetChanges();

    it("knows the two clock changes of the coming year: summer time ends in April, starts in September", () => {
      // Each change becomes its month and its shift in minutes, so April is [4, −60]. The order is
      // left open because the date of the run decides which change comes first.
      expect(changes.map((c) => [new Date(c.at).getUTCMonth() + 1, c.after - c.before])).toEqual(
        expect.arrayContaining([
          [4, -60],
          [9, 60],
        ]),
      );
      // arrayContaining would accept extra changes, so the count is checked on its own.
      expect(changes).toHaveLength(2);
    });

    // Summer time ends at Sunday 00:00 (UTC−3): clocks go back to Saturday 23:00 (UTC−4), so
    // Saturday's last hour happens twice and Sunday begins an hour after the change.
    // Summer time starts at Sunday 00:00 (UTC−4): clocks jump to 01:00 (UTC−3), so Sunday
    // has no midnight and begins at the change, and it lasts 23 hours.
    it.each(["April", "September"])(
      "reads days by their own clock around the %s change",
      async (month) => {
        const change = changes.find((c) =>
          month === "April" ? c.after < c.before : c.after > c.before,
        );
        expect(change).toBeDefined();
        const t = change!.at.getTime();
        // The UTC date of the change is already the Sunday: midnight at UTC−3 is 03:00 UTC, and
        // midnight at UTC−4 is 04:00 UTC.
        const sunday = new Date(t).toISOString().slice(0, 10);
        const saturday = plusDays(sunday, -1);
        const origin = newRoute();
        // Instants are counted from the change rather than written as local times, since 23:00
        // happens twice in April and 00:00 is missing in September. April's Sunday runs from t + 1
        // h to t + 25 h, a full 24 hours; September's runs from t to t + 23 h. The cases are
        // listed by departure, the order in which the search returns them.
        const cases: [number, string][] =
          month === "April"
            ? [
                [t - MINUTE, saturday], // 23:59 UTC−3
                [t, saturday], // 23:00 UTC−4, the hour again
                [t + HOUR - MINUTE, saturday], // 23:59 UTC−4
                [t + HOUR, sunday], // 00:00 UTC−4
                [t + 25 * HOUR - MINUTE, sunday], // Sunday 23:59
                [t + 25 * HOUR, plusDays(sunday, 1)],
              ]
            : [
                [t - MINUTE, saturday], // 23:59 UTC−4
                [t, sunday], // 01:00 UTC−3, Sunday's first instant
                [t + 23 * HOUR - MINUTE, sunday], // Sunday 23:59 UTC−3
                [t + 23 * HOUR, plusDays(sunday, 1)], // Monday 00:00
              ];
        const made = [];
        for (const [instant, expected] of cases) {
          made.push({ id: await trip(origin, { at: new Date(instant) }), expected });
        }
        // Searching all three days shows each trip on its own day and also absent from the other
        // two.
        for (const searched of [saturday, sunday, plusDays(sunday, 1)]) {
          const found = await search({ origin, day: searched });
          // The searched day is put on both sides so that a failure names the day it belongs to.
          expect([searched, ids(found.items)]).toEqual([
            searched,
            made.filter((m) => m.expected === searched).map((m) => m.id),
          ]);
        }
      },
    );
  });

  describe("validation", () => {
    const today = chileToday();
    // Only the calendar date is used, so the machine's zone does not matter here. Luxon turns 29
    // February plus a year into 28 February.
    const lastDay = DateTime.fromISO(today).plus({ years: 1 }).toISODate() as string;
    // The first rows break the written form and the next ones name days that no calendar has; the
    // last two are real days just outside the range. 30 February is taken in next year so that
    // being past cannot be the reason for its refusal.
    it.each([
      ["a text", "mañana"],
      ["a day without leading zeros", "2027-1-5"],
      ["a date with a time", `${today}T10:00`],
      ["an empty day", ""],
      ["30 February", `${Number(today.slice(0, 4)) + 1}-02-30`],
      ["month 13", `${today.slice(0, 4)}-13-01`],
      ["day 00", `${today.slice(0, 7)}-00`],
      ["yesterday", plusDays(today, -1)],
      ["a day past the coming year", plusDays(lastDay, 1)],
    ])("refuses %s as the day", async (_label, day) => {
      const res = await call(
        ctx.app,
        passenger,
        "GET",
        `/api/trips/search?day=${encodeURIComponent(day)}`,
      );
      expect(refusal(res, 400)).toBe("La fecha de búsqueda no es válida.");
    });

    it.each([
      ["today", today],
      ["a year from today", lastDay],
    ])("takes %s", async (_label, day) => {
      // Only acceptance is checked: without an origin the answer may hold trips made by other
      // tests.
      expect((await search({ day })).items).toBeDefined();
    });

    it.each([
      ["pets=yes", "La opción de mascotas no es válida"],
      ["largeLuggage=2", "La opción de equipaje grande no es válida"],
    ])("refuses the filter %s", async (query, message) => {
      const res = await call(ctx.app, passenger, "GET", `/api/trips/search?${query}`);
      expect(refusal(res, 400)).toBe(message);
    });
  });

  describe("nearby days", () => {
    const day = plusDays(chileToday(), 10);
    const on = (offset: number, time: string) => at(`${plusDays(day, offset)}T${time}`);

    it("lists bookable trips up to two days around the day, the closer day first, then by departure", async () => {
      const origin = newRoute();
      const make = (offset: number, time: string, spec: Partial<TripSpec> = {}) =>
        trip(origin, { at: on(offset, time), ...spec });
      const onDay = [await make(0, "09:00"), await make(0, "18:00")];
      // Made out of order on purpose: the 20:00 trip of the day before comes ahead of the 08:00
      // one, so an answer in order of insertion would fail. The check below swaps these two back.
      const expected = [
        await make(-1, "20:00"),
        await make(-1, "08:00"),
        await make(1, "07:00"),
        await make(-2, "10:00"),
        await make(2, "06:00"),
      ];
      // From here on, the trips must stay out of the nearby list: two are three days away, one is
      // full, one is cancelled and one leaves from another place.
      await make(-3, "12:00");
      await make(3, "12:00");
      await make(1, "09:00", { full: true });
      await make(-1, "12:00", { status: "CANCELLED" });
      await trip(newRoute(), { at: on(1, "10:00") });
      const found = await search({ origin, day });
      expect(ids(found.items)).toEqual(onDay);
      expect(ids(found.nearby)).toEqual([expected[1], expected[0], ...expected.slice(2)]);
    });

    it("lists at most ten, and never on a later page or without a day", async () => {
      const origin = newRoute();
      const times = ["06:00", "07:00", "08:00", "09:00", "10:00", "11:00"];
      const before = [];
      for (const time of times) before.push(await trip(origin, { at: on(-1, time) }));
      const after = [];
      for (const time of times) after.push(await trip(origin, { at: on(1, time) }));
      // Two trips on the day itself with a limit of one leave a second page to ask for.
      await trip(origin, { at: on(0, "09:00") });
      await trip(origin, { at: on(0, "10:00") });

      const first = await search({ origin, day, limit: "1" });
      expect(first.items).toHaveLength(1);
      // Twelve trips lie one day away, six on each side. Ordered by departure, the ten kept are
      // all six of the day before and the first four of the day after.
      expect(ids(first.nearby)).toEqual([...before, ...after.slice(0, 4)]);
      expect(first.nextCursor).toBeDefined();
      const second = await search({ origin, day, limit: "1", cursor: first.nextCursor! });
      expect(second.items).toHaveLength(1);
      expect(second.nearby).toBeUndefined();
      expect((await search({ origin })).nearby).toBeUndefined();
    });

    it("leaves out the trips already gone, and the day of a trip gone too", async () => {
      const origin = newRoute();
      // An hour ago is today, or yesterday if the test runs just after midnight. Either way it is
      // within two days of tomorrow, so only its past departure can keep it out of the nearby
      // list.
      const gone = await trip(origin, { at: new Date(Date.now() - HOUR) });
      const tomorrow = plusDays(chileToday(), 1);
      const found = await search({ origin, day: tomorrow });
      expect(ids(found.nearby)).not.toContain(gone);
      expect(ids(found.items)).toEqual([]);
      const today = await search({ origin, day: chileToday() });
      expect(ids(today.items)).not.toContain(gone);
    });

    it("gives an empty list of nearby trips when no place matches", async () => {
      const found = await search({ origin: "Ningún lugar así", day });
      expect(found).toEqual({ items: [], hasMore: false, nearby: [] });
    });
  });

  describe("filters and kept answers", () => {
    const day = plusDays(chileToday(), 12);
    const on = (offset: number, time: string) => at(`${plusDays(day, offset)}T${time}`);

    it.each([
      ["pets", { pets: "true" }, "pets"],
      ["large luggage", { largeLuggage: "true" }, "large"],
      ["both", { pets: "true", largeLuggage: "true" }, "both"],
      ["neither asked", { pets: "false", largeLuggage: "false" }, "all"],
    ])("keeps to trips that take %s, on the day and nearby", async (_label, filters, want) => {
      const origin = newRoute();
      const made: Record<string, string[]> = { pets: [], large: [], both: [], all: [] };
      // The same four trips are made on the day and on the next one, so the first half of each
      // list is expected on the day and the second half nearby.
      for (const offset of [0, 1]) {
        const both = await trip(origin, { at: on(offset, "08:00"), pets: 1, luggage: "LARGE" });
        const pets = await trip(origin, { at: on(offset, "09:00"), pets: 1, luggage: "SMALL" });
        const large = await trip(origin, { at: on(offset, "10:00"), pets: 0, luggage: "LARGE" });
        // This trip states neither pets nor luggage: it must be missing when a filter is on and
        // present when both are "false", which asks for nothing.
        const silent = await trip(origin, { at: on(offset, "11:00") });
        made.pets.push(both, pets);
        made.large.push(both, large);
        made.both.push(both);
        made.all.push(both, pets, large, silent);
      }
      // For "both" there are two trips, one per day; for "all" there are eight, four per day.
      const half = made[want].length / 2;
      const found = await search({ origin, day, ...filters });
      expect(ids(found.items)).toEqual(made[want].slice(0, half));
      expect(ids(found.nearby)).toEqual(made[want].slice(half));
      // Without a day the filters hold as well.
      expect(ids((await search({ origin, ...filters })).items)).toEqual(made[want]);
    });

    it("never answers one day or filter with the page kept for another", async () => {
      const origin = newRoute();
      const first = await trip(origin, { at: on(0, "08:00"), pets: 1 });
      // Three days away is beyond the two-day reach, so neither trip shows up as nearby to the
      // other's day. It says nothing about pets, so the pets filter drops it.
      const second = await trip(origin, { at: on(3, "08:00") });
      const answers = [];
      // Neighbouring queries differ in the day, the filter or both, so a page kept under too
      // coarse a key would come back for the wrong one. The first query is repeated last, after
      // all the others have been answered.
      const queries: Record<string, string>[] = [
        { origin, day },
        { origin, day: plusDays(day, 3) },
        { origin, day, pets: "true" },
        { origin, day: plusDays(day, 3), pets: "true" },
        { origin },
        { origin, day },
      ];
      for (const query of queries) {
        const found = await search(query);
        answers.push([ids(found.items), ids(found.nearby)]);
      }
      expect(answers).toEqual([
        [[first], []],
        [[second], []],
        [[first], []],
        [[], []],
        [[first, second], undefined],
        [[first], []],
      ]);
    });
  });

  describe("plans", () => {
    const plan = (query: { compile(): CompiledQuery }) => queryPlan(ctx.app, database, query);
    // Five days ahead, all four days around the searched one are still to come, which the count of
    // four ranges below relies on.
    const searched = daySearch(
      { day: plusDays(chileToday(), 5), pets: true, largeLuggage: true },
      new Date(),
    );
    // The lower bound goes in as departingFrom, while narrowSearch adds the rest of the narrowing
    // to the query through the callback.
    const daySearchQuery = (db: Db, originKeys?: string[], destinationKeys?: string[]) =>
      searchTripsQuery(
        db,
        { originKeys, destinationKeys, departingFrom: searched.narrowing.from },
        { limit: 50, offset: 0 },
        (trips) => narrowSearch(trips, searched.narrowing),
      );

    // The day is a range of the departure, the last column of each search index.
    it.each([
      ["origin and destination", "trips_search_route", ["santiago"], ["vina del mar"]],
      ["origin", "trips_search_origin", ["santiago"], undefined],
      ["neither", "trips_status_date", undefined, undefined],
    ])("searches a day by %s through %s, both bounds in the index", async (_l, index, o, d) => {
      const text = await plan(daySearchQuery(ctx.app.db, o, d));
      if (database.name === "sqlite") {
        expect(text).toMatch(new RegExp(`${index} \\(.*date_time>\\? AND date_time<\\?\\)`));
        // SQLite reports a separate sorting step as TEMP B-TREE; its absence means the index
        // already delivers the rows in order.
        expect(text).not.toContain("TEMP B-TREE");
      } else {
        expect(text).toMatch(/Index (Only )?Scan using trips_|Bitmap Index Scan on trips_/);
        expect(text).toMatch(/Index Cond: .*date_time >= .*date_time < /s);
      }
      // With the m flag, $ matches at each line's end, so "SCAN trips" is caught only when no
      // index follows it.
      expect(text).not.toMatch(/SCAN trips$|SCAN TABLE trips|Seq Scan on trips/m);
    });

    it("reads each nearby day as a range of the search index, without sorting", async () => {
      const query = nearbyTripsQuery(
        ctx.app.db,
        { originKeys: ["santiago"], destinationKeys: ["vina del mar"] },
        searched.narrowing,
        searched.nearby ?? [],
      );
      expect(query).toBeDefined();
      const text = await plan(query!);
      if (database.name === "sqlite") {
        // One use of the index for each nearby day: two before and two after.
        expect(text.match(/trips_search_route/g)).toHaveLength(4);
        expect(text).not.toContain("TEMP B-TREE");
      } else {
        // PostgreSQL picks the index by statistics; each day is still a range of an index.
        expect(text.match(/Index Cond: .*date_time >= .*date_time < /g)).toHaveLength(4);
        expect(text).not.toMatch(/Sort Key/);
      }
      expect(text).not.toMatch(/SCAN trips$|SCAN TABLE trips|Seq Scan on trips/m);
    });
  });
});
