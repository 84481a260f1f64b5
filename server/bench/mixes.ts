/**
 * Realistic loads: many callers, many queries, a few writes. Each mix draws its requests from
 * a seeded generator over arrays built beforehand, so a run asks the same requests as the last
 * one and the load generator spends almost nothing per request.
 */
import { searchKey } from "../src/domain/search-key";
import type { Request } from "./lib";
import type { ScaleWorld } from "./scale-seed";

/** mulberry32: a small, fast generator of floats in [0, 1) from a 32-bit seed. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface Mix {
  name: string;
  /** Asks the server what the mix needs before the run (the cursors of second pages). */
  prepare?(port: number): Promise<void>;
  next(): Request;
}

/** The seeded writes that are good once: a seat to book, a request to answer, a code to check. */
export type Kind = "bookings" | "answers" | "boardings";
export type Counts = Record<Kind, number>;

/** Hands out the number of the next unused write of a kind. */
export interface Drawn {
  take(kind: Kind): number;
}

/**
 * How much of the seeded writes the runs on one database have used, so every run continues
 * where the one before stopped.
 */
export class Pool implements Drawn {
  readonly counts: Counts = { bookings: 0, answers: 0, boardings: 0 };
  take(kind: Kind): number {
    return this.counts[kind]++;
  }
  /** Moves past every number the load processes of a run were given. */
  advance(shards: Counts[]): void {
    for (const kind of Object.keys(this.counts) as Kind[]) {
      this.counts[kind] += Math.max(0, ...shards.map((used) => used[kind])) * shards.length;
    }
  }
}

/**
 * Load process `index` of `count` takes the numbers from `start` that leave that remainder,
 * so parallel load processes never ask the same write twice.
 */
export class Shard implements Drawn {
  readonly used: Counts = { bookings: 0, answers: 0, boardings: 0 };
  constructor(
    private readonly start: Counts,
    readonly index: number,
    readonly count: number,
  ) {}
  take(kind: Kind): number {
    return this.start[kind] + this.used[kind]++ * this.count + this.index;
  }
}

const json = { "content-type": "application/json" };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The next booking never asked before: ticket k books trip k mod T in round ⌊k / T⌋ (four
 * rounds, one seat each), by passenger t + round·⌊P/4⌋, so a trip's four bookings are by four
 * passengers and consecutive bookings are by different passengers on different trips. Past
 * 4·T tickets the trips are full and the server answers 409 (counted as not 2xx).
 */
export function bookingRequests(world: ScaleWorld, drawn: Drawn): () => Request {
  const trips = world.bookableTripIds;
  const passengers = world.passengerTokens.map((t) => ({ ...bearer(t), ...json }));
  const stride = Math.max(1, Math.floor(passengers.length / 4));
  const body = JSON.stringify({ paymentMethod: "CASH" });
  return () => {
    const k = drawn.take("bookings");
    const t = k % trips.length;
    const round = Math.floor(k / trips.length) % 4;
    return {
      method: "POST",
      path: `/api/trips/${trips[t]}/book`,
      headers: passengers[(t + round * stride) % passengers.length],
      body,
    };
  };
}

/** Cities the searches name: the first fifteen seeded ones, which carry most trips. */
const SEARCHED_CITIES = 15;
/** Trips per page of the passenger app's search. */
const SEARCH_PAGE = 20;
/** Distinct searches drawn from; the callers come in turn from every seeded passenger. */
const QUERIES = 4096;

function searchQueries(world: ScaleWorld, rand: () => number): string[] {
  const cities = world.cities.slice(0, SEARCHED_CITIES);
  const pick = () => cities[Math.floor(rand() * cities.length)];
  // A prefix as typed: lower case, no accents, the first three to six letters.
  const typed = (city: string) => searchKey(city).slice(0, 3 + Math.floor(rand() * 4));
  const queries: string[] = [];
  for (let i = 0; i < QUERIES; i++) {
    const origin = pick();
    let destination = pick();
    while (destination === origin) destination = pick();
    const prefix = rand() < 0.3;
    const field = (city: string) => encodeURIComponent(prefix ? typed(city) : city);
    // Most searches name both places; some leave one field empty, a few leave both.
    const shape = rand();
    const o = shape < 0.1 || shape >= 0.98 ? "" : field(origin);
    const d = (shape >= 0.1 && shape < 0.2) || shape >= 0.98 ? "" : field(destination);
    // The page the app asks for.
    queries.push(`/api/trips/search?origin=${o}&destination=${d}&limit=${SEARCH_PAGE}`);
  }
  return queries;
}

/**
 * Searches by a different passenger each request over ~15 cities: three in ten by typed
 * prefixes, some with a field left empty, one in ten asking a second page by its cursor.
 */
function searches(world: ScaleWorld, seed: number, shard: number): Pick<Mix, "prepare" | "next"> {
  const queries = searchQueries(world, prng(seed));
  // Each load process draws its own sequence over the same queries and callers.
  const rand = prng(seed * 1000 + shard);
  const callers = world.passengerTokens.map(bearer);
  const secondPages: string[] = [];
  let n = Math.floor(rand() * callers.length);
  return {
    async prepare(port) {
      if (secondPages.length > 0) return;
      // The cursors the server hands out for the first pages of the first queries.
      for (const path of queries.slice(0, 200)) {
        const reply = await fetch(`http://127.0.0.1:${port}${path}`, { headers: callers[0] });
        const page = (await reply.json()) as { nextCursor?: string };
        if (page.nextCursor) {
          secondPages.push(`${path}&cursor=${encodeURIComponent(page.nextCursor)}`);
        }
      }
    },
    next() {
      const r = rand();
      const path =
        r < 0.1 && secondPages.length > 0
          ? secondPages[Math.floor((r / 0.1) * secondPages.length)]
          : queries[Math.floor(rand() * queries.length)];
      return { method: "GET", path, headers: callers[n++ % callers.length] };
    },
  };
}

export const SEARCH_MIX = "búsqueda, muchos pasajeros";
export const PASSENGER_MIX = "mezcla 80/15/5 (búsqueda/detalle/reserva)";
export const DRIVER_MIX = "mezcla conductor";

/**
 * The realistic mixes on one seeded database, in the order they are measured, as load
 * process `shard` draws them.
 */
export function mixes(world: ScaleWorld, drawn: Drawn, shard = 0): Mix[] {
  const onlySearch = searches(world, 1, shard);
  const search = searches(world, 2, shard);
  const book = bookingRequests(world, drawn);
  const rand = prng(3000 + shard);
  const viewers = world.passengerTokens.map(bearer);
  const trips = world.bookableTripIds;
  let viewer = Math.floor(rand() * viewers.length);

  const drivers = world.driverTokens.map(bearer);
  const driverJson = world.driverTokens.map((t) => ({ ...bearer(t), ...json }));
  const roster = world.rosterTrips;
  const accepted = JSON.stringify({ status: "ACCEPTED" });
  const codes = roster.map((trip) => trip.accepted.map((a) => JSON.stringify({ code: a.code })));
  const driverRand = prng(4000 + shard);

  return [
    { name: SEARCH_MIX, ...onlySearch },
    {
      name: PASSENGER_MIX,
      prepare: search.prepare,
      next() {
        const r = rand();
        if (r < 0.8) return search.next();
        if (r < 0.95) {
          const trip = trips[Math.floor(((r - 0.8) / 0.15) * trips.length)];
          return {
            method: "GET",
            path: `/api/trips/${trip}`,
            headers: viewers[viewer++ % viewers.length],
          };
        }
        return book();
      },
    },
    {
      // Many drivers: their scheduled trips, the roster of one of them, accepting a pending
      // request and checking an accepted passenger's code (each request and code once).
      name: DRIVER_MIX,
      next() {
        const r = driverRand();
        if (r < 0.35) {
          const driver = drivers[Math.floor((r / 0.35) * drivers.length)];
          return { method: "GET", path: "/api/trips/my?status=SCHEDULED", headers: driver };
        }
        if (r < 0.7) {
          const trip = roster[Math.floor(((r - 0.35) / 0.35) * roster.length)];
          return {
            method: "GET",
            path: `/api/trips/${trip.tripId}/passengers`,
            headers: drivers[trip.driver],
          };
        }
        if (r < 0.85) {
          const a = drawn.take("answers");
          const trip = roster[a % roster.length];
          const bookingId = trip.pendingBookingIds[Math.floor(a / roster.length) % 2];
          return {
            method: "PATCH",
            path: `/api/trips/${trip.tripId}/passengers/${bookingId}`,
            headers: driverJson[trip.driver],
            body: accepted,
          };
        }
        const b = drawn.take("boardings");
        const t = b % roster.length;
        const which = Math.floor(b / roster.length) % 2;
        const trip = roster[t];
        return {
          method: "POST",
          path: `/api/trips/${trip.tripId}/passengers/${trip.accepted[which].bookingId}/verify-boarding`,
          headers: driverJson[trip.driver],
          body: codes[t][which],
        };
      },
    },
  ];
}
