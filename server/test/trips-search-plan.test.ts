import type { CompiledQuery } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../src/db/database";
import {
  bothSidesPlaceKeysQuery,
  passengerHistoryQuery,
  placeKeysQuery,
  searchTripsQuery,
} from "../src/trips/store";
import { insertTrip, newDriver } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";
import { queryPlan } from "./plan-helpers";

/**
 * The search must stay index-driven at a million trips. A small table cannot show timings,
 * but its plans show whether an index can serve each query shape at all.
 */
describe.each(testDatabases())("search plans on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
    const driver = await newDriver(ctx.app);
    for (let i = 0; i < 5; i++) await insertTrip(ctx.app, driver.userId);
  });
  afterAll(() => ctx?.close());

  const plan = (query: { compile(): CompiledQuery }) => queryPlan(ctx.app, database, query);

  const PAGE = { limit: 50, offset: 0 };
  const search = (
    db: Db,
    originKeys?: string[],
    destinationKeys?: string[],
    after?: [string, string],
  ) =>
    searchTripsQuery(
      db,
      { originKeys, destinationKeys, departingFrom: new Date().toISOString() },
      { limit: 50, offset: 0, after },
    );

  // SQLite's planner is rule-driven, so each shape names its index; PostgreSQL chooses by
  // statistics, so there it is enough that an index of the trips serves the query.
  it.each([
    ["origin and destination", "trips_search_route", ["santiago"], ["vina del mar"]],
    ["origin", "trips_search_origin", ["santiago"], undefined],
    ["destination", "trips_search_destination", undefined, ["vina del mar"]],
    ["neither", "trips_status_date", undefined, undefined],
  ])("searches by %s through %s", async (_label, index, origin, destination) => {
    const text = await plan(search(ctx.app.db, origin, destination));
    if (database.name === "sqlite") {
      // Read from the index alone: the page never visits the trips' table rows.
      expect(text).toContain(`SEARCH trips USING COVERING INDEX ${index}`);
      expect(text).not.toContain("TEMP B-TREE");
    } else {
      expect(text).toMatch(/Index (Only )?Scan using trips_|Bitmap Index Scan on trips_/);
    }
    expect(text).not.toMatch(/SCAN trips$|SCAN TABLE trips|Seq Scan on trips/m);
    // The driver's standing is read by key for each trip, never by scanning accounts.
    expect(text).not.toMatch(/SCAN (users|drivers)$|Seq Scan on (users|drivers)/m);
  });

  // A later page starts after the last trip read: still a range of the same index, no sort.
  it.each([
    ["origin and destination", "trips_search_route", ["santiago"], ["vina del mar"]],
    ["neither", "trips_status_date", undefined, undefined],
  ])("reads a later page by %s through %s", async (_label, index, origin, destination) => {
    const after: [string, string] = [new Date(Date.now() + 3600_000).toISOString(), "un-viaje"];
    const text = await plan(search(ctx.app.db, origin, destination, after));
    if (database.name === "sqlite") {
      expect(text).toContain(`SEARCH trips USING COVERING INDEX ${index}`);
      expect(text).not.toContain("TEMP B-TREE");
    }
    expect(text).not.toMatch(/SCAN trips$|SCAN TABLE trips|Seq Scan on trips/m);
  });

  it("finds places by a range over the word index, never by scanning", async () => {
    const query = placeKeysQuery(ctx.app.db, "vina");
    const text = await plan(query);
    expect(text).toMatch(/place_words_pk|sqlite_autoindex_place_words/);
    expect(text).not.toMatch(/SCAN place_words$|Seq Scan on place_words/m);
  });

  it("finds both sides' places in one statement, each by a range over the word index", async () => {
    const query = bothSidesPlaceKeysQuery(ctx.app.db, { origin: "san", destination: "vina" });
    const text = await plan(query!);
    expect(text.match(/place_words_pk|sqlite_autoindex_place_words/g)).toHaveLength(2);
    expect(text).not.toMatch(/SCAN place_words$|Seq Scan on place_words/m);
  });

  it("lists a passenger's finished trips from their own bookings, not from everyone's trips", async () => {
    const text = await plan(passengerHistoryQuery(ctx.app.db, "un-pasajero", undefined, PAGE));
    if (database.name === "sqlite") {
      // Either index by passenger: the page is ordered by the trips' departure either way.
      expect(text.split("\n")[0]).toMatch(/bookings_passenger_(created|trip)/);
    }
    expect(text).not.toMatch(/USING INDEX trips_status|SCAN trips$|Seq Scan on trips/m);
  });
});
