import { CoherentCache } from "../db/coherent-cache";
import { daySearch } from "./day-search";
import type { SearchInput } from "./schemas";
import {
  detailFor,
  findTrips,
  type FoundTrips,
  loadDetail,
  nowOf,
  page,
  type SharedDetail,
  type TripsContext,
} from "./service";
import { tripViews, type Viewer } from "./view";

/**
 * First pages of searches. Besides any write (see CoherentCache), only the clock changes a
 * page: trips leave it as they depart. Read at `from`, the page holds the soonest trips at or
 * after `from`, so it is the same page at any later moment up to its first departure (and an
 * empty page stays empty); a clock set back before `from` reads it anew.
 */
const searchPages = new CoherentCache<FoundTrips>(256);

/** The route's own serializer, so a kept body is byte for byte what it would send. */
export type Serialize = (payload: unknown) => string;

/**
 * Reply bodies per caller and page (or trip), kept until the next write (see CoherentCache);
 * a search page read anew after its first departure has a new `from`, hence new bodies.
 */
const bodies = new CoherentCache<string>(500);

/** What every caller sees of a trip, per trip. */
const tripDetails = new CoherentCache<SharedDetail>(2000);

async function searchPage(
  ctx: TripsContext,
  input: SearchInput,
): Promise<{ found: FoundTrips; id?: string }> {
  const clock = nowOf(ctx);
  const now = clock.toISOString();
  const paged = page(input);
  // Checked before any cache: a day gone or too far is refused whatever was kept.
  const search = daySearch(input, clock);
  const load = () => findTrips(ctx, input, now, paged, search);
  // Only first pages are kept: a later page is read anew from its cursor.
  if (paged.offset !== 0 || paged.after) return { found: await load() };
  // The texts as sent: another spelling of the same search is only another entry. The day
  // and the filters are part of it, so one day's or filter's page never answers another.
  const key = JSON.stringify([
    input.origin,
    input.destination,
    paged.limit,
    input.day ?? null,
    search.narrowing.pets,
    search.narrowing.largeLuggage,
  ]);
  const found = await searchPages.get(ctx.db, key, load, (f) => f.from <= now && !departed(f, now));
  return { found, id: `search\n${key}\n${found.from}` };
}

/** Whether a trip of the page (its own or a nearby day's) has left since it was read. */
function departed(found: FoundTrips, now: string): boolean {
  const first = found.rows[0]?.date_time;
  // Nearby trips are ordered by day, not by departure, so each one is looked at.
  const nearby = found.nearby?.some((t) => t.date_time < now) ?? false;
  return nearby || (first !== undefined && first < now);
}

/** The search reply's body, `{ items, hasMore, nextCursor }` seen from the caller. */
export async function searchBody(
  ctx: TripsContext,
  viewer: Viewer,
  input: SearchInput,
  serialize: Serialize,
): Promise<string> {
  const { found, id } = await searchPage(ctx, input);
  const build = async () => {
    // One read of the callers' own bookings for the page and its nearby trips together.
    const nearby = found.nearby ?? [];
    const views = await tripViews(ctx, [...found.rows, ...nearby], viewer, {
      driver: true,
      people: found.drivers,
      colors: found.colors,
    });
    const items = views.slice(0, found.rows.length);
    return serialize({
      items,
      hasMore: found.hasMore,
      ...(found.nextCursor === undefined ? {} : { nextCursor: found.nextCursor }),
      ...(found.nearby && { nearby: views.slice(found.rows.length) }),
    });
  };
  return id ? bodies.get(ctx.db, `${viewer.userId}\n${viewer.role}\n${id}`, build) : build();
}

/** The detail reply's body for the caller. */
export function tripDetailBody(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  serialize: Serialize,
): Promise<string> {
  return bodies.get(ctx.db, `${viewer.userId}\n${viewer.role}\ndetail\n${tripId}`, async () => {
    const shared = await tripDetails.get(ctx.db, tripId, () => loadDetail(ctx, tripId));
    return serialize(await detailFor(ctx, viewer, shared));
  });
}
