/*
 * Checks the distance limits applied when a driver publishes a trip, and the suggestion route that
 * reports the same limits. For two places it can identify, the server accepts a road distance from
 * about the straight line up to about twice that. Where a name is unknown or ambiguous, publishing
 * accepts the distance unchecked and the suggestion answers that it does not know. The expected
 * kilometres are fixed numbers, so a change to the place data or the rounding shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, newDriver, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

/**
 * Counts from the moment of the call, so the trip date stays in the future whenever the tests run.
 */
const inDays = (days: number) => new Date(Date.now() + days * 24 * 3600_000).toISOString();

describe.each(testDatabases())("distances checked against the map on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    driver = await newDriver(ctx.app);
  });
  afterAll(() => ctx?.close());

  // Everything but the places and the distance is valid and constant, so a 400 points to the
  // distance.
  const publish = (origin: string, destination: string, distanceKm: number) =>
    call(ctx.app, driver, "POST", "/api/trips", {
      origin,
      destination,
      dateTime: inDays(2),
      availableSeats: 2,
      distanceKm,
    });

  const SANTIAGO_VINA =
    "Entre Santiago y Viña del Mar la distancia por camino debería estar entre 96 y 194 km";

  describe("publishing", () => {
    // The limit is 194, so 194.5 catches a check that drops the fraction before comparing. The
    // unaccented row gets its message with the names in their proper spelling, not as typed. The
    // last row shows the dot for thousands in the text, where the JSON has plain 1033.
    it.each([
      ["far beyond the road", "Santiago", "Viña del Mar", 5000, SANTIAGO_VINA],
      ["just past twice the straight line", "Santiago", "Viña del Mar", 194.5, SANTIAGO_VINA],
      ["shorter than the straight line", "Santiago", "Viña del Mar", 40, SANTIAGO_VINA],
      ["typed without accents or capitals", "SANTIAGO", "vina del mar", 5000, SANTIAGO_VINA],
      [
        "over a thousand kilometres",
        "Concepción",
        "Puerto Montt",
        2000,
        "Entre Concepción y Puerto Montt la distancia por camino debería estar entre 516 y 1.033 km",
      ],
    ])("refuses a distance %s", async (_label, origin, destination, km, message) => {
      const res = await publish(origin, destination, km);
      expect(res.statusCode).toBe(400);
      expect(expectErrorShape(res.body, 400).message).toBe(message);
    });

    // Both limits are inclusive: 96 is the minimum for Santiago and Viña del Mar. The last two
    // rows carry distances that would be far off for a known pair and still pass.
    it.each([
      ["a usual road distance", "Santiago", "Viña del Mar", 120],
      ["the straight line itself", "Santiago", "Viña del Mar", 96],
      ["the longest accepted", "La Serena", "Santiago", 798],
      ["an unknown place, unchecked", "Santiago", "Parcela El Roble", 900],
      ["an ambiguous name, unchecked", "Vallenar", "Santiago", 4000],
    ])("accepts %s", async (_label, origin, destination, km) => {
      const res = await publish(origin, destination, km);
      expect(res.statusCode).toBe(201);
      // The distance is stored as sent and the price follows it at 1000 per kilometre, so 120 km
      // gives 120000.
      expect(res.json()).toMatchObject({ distanceKm: km, totalPrice: km * 1000 });
    });
  });

  describe("suggestion", () => {
    const ask = (actor: Actor | undefined, query: string) =>
      call(ctx.app, actor, "GET", `/api/places/distance?${query}`);

    // Suggestions lie about 1.3 times above the minimum: 96 gives 126 and 516 gives 671. The
    // maximum, 194, is more than twice 96, so it is not computed from the rounded minimum. The
    // same place on both ends, whatever the capitals, has no distance to suggest.
    it.each([
      [
        "origin=Santiago&destination=Vi%C3%B1a%20del%20Mar",
        { known: true, suggestedKm: 126, minKm: 96, maxKm: 194 },
      ],
      [
        "origin=puerto%20montt&destination=CONCEPCION",
        { known: true, suggestedKm: 671, minKm: 516, maxKm: 1033 },
      ],
      ["origin=Santiago&destination=Parcela%20El%20Roble", { known: false }],
      ["origin=Vallenar&destination=Santiago", { known: false }],
      ["origin=Santiago&destination=santiago", { known: false }],
    ])("answers %s", async (query, expected) => {
      const res = await ask(driver, query);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(expected);
    });

    it("keeps its suggestion within what publishing accepts", async () => {
      // Feeds the suggestion straight back into publishing, so the two routes cannot drift apart
      // unnoticed.
      const { suggestedKm } = (await ask(driver, "origin=Talca&destination=Chill%C3%A1n")).json();
      expect((await publish("Talca", "Chillán", suggestedKm)).statusCode).toBe(201);
    });

    it.each([
      ["no destination", "origin=Santiago", 400],
      ["an empty origin", "origin=&destination=Santiago", 400],
      ["a name longer than any place", `origin=${"a".repeat(101)}&destination=Talca`, 400],
    ])("refuses %s in Spanish", async (_label, query, status) => {
      const res = await ask(driver, query);
      expect(res.statusCode).toBe(status);
      // The message must name the field at fault, in the user's words.
      expect(expectErrorShape(res.body, status).message).toMatch(/origen|destino/);
    });

    it("is for drivers", async () => {
      const passenger = await newPassenger(ctx.app);
      const query = "origin=Santiago&destination=Talca";
      expect((await ask(passenger, query)).statusCode).toBe(403);
      // No session gives 401, while a session with the wrong role gives 403.
      expect((await ask(undefined, query)).statusCode).toBe(401);
    });
  });
});
