import { type SelectQueryBuilder, sql } from "kysely";
import {
  addChileDays,
  chileDayOf,
  chileDayRange,
  type InstantRange,
  lastSearchableDay,
} from "../domain/chile-day";
import { HttpError } from "../http/errors";
import type { SearchInput } from "./schemas";

export const DAY_SEARCH_MESSAGES = {
  badDay: "La fecha de búsqueda no es válida.",
} as const;

/** Trips of other days shown at most under a day's results. */
export const NEARBY_LIMIT = 10;
/** How many days before and after the searched day the nearby trips may leave. */
export const NEARBY_DAYS = 2;

/** What a search reads beyond its route: a day's bounds and the two filters. */
export interface SearchNarrowing {
  /** Departing at or after this: the later of now and the day's start. */
  from: string;
  /** Departing before this: the day's end. Absent: any day. */
  before?: string;
  pets: boolean;
  largeLuggage: boolean;
}

/** A checked search: its narrowing and, with a day, the nearby days' ranges in reply order. */
export interface DaySearch {
  narrowing: SearchNarrowing;
  /** The days closest first (the day before, then after, then two before, two after). */
  nearby?: InstantRange[];
}

/** A range cut to start no earlier than `from`; undefined when nothing of it is left. */
function cutRange(range: InstantRange, from: string): InstantRange | undefined {
  const start = range.from < from ? from : range.from;
  return start < range.to ? { from: start, to: range.to } : undefined;
}

/**
 * Checks the search's day against Santiago's calendar at `now` (no earlier than today, no
 * later than a year from today) and gives the bounds it reads. Trips already gone stay out
 * of the day and of the nearby days, as they stay out of every search.
 */
export function daySearch(input: SearchInput, now: Date): DaySearch {
  const from = now.toISOString();
  const filters = { pets: input.pets === true, largeLuggage: input.largeLuggage === true };
  if (input.day === undefined) return { narrowing: { from, ...filters } };
  const day = input.day;
  const range = chileDayRange(day);
  if (!range || day < chileDayOf(now) || day > lastSearchableDay(now)) {
    throw new HttpError(400, DAY_SEARCH_MESSAGES.badDay);
  }
  const nearby: InstantRange[] = [];
  for (let distance = 1; distance <= NEARBY_DAYS; distance++) {
    for (const sign of [-1, 1]) {
      const other = chileDayRange(addChileDays(day, sign * distance));
      const left = other && cutRange(other, from);
      if (left) nearby.push(left);
    }
  }
  const today = cutRange(range, from) ?? { from, to: from };
  return { narrowing: { from: today.from, before: today.to, ...filters }, nearby };
}

/**
 * The search query kept to its day and filters. The day is a range on the departure, the
 * column the search indexes end with, so the index serves it; the filters are checked on the
 * trips the index range reads.
 */
export function narrowSearch<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  narrowing: SearchNarrowing,
): SelectQueryBuilder<DB, TB, O> {
  // Named through the trips table, which every search query reads from.
  let out = query;
  if (narrowing.before !== undefined) {
    out = out.where(sql.ref("trips.date_time"), "<", narrowing.before);
  }
  if (narrowing.pets) out = out.where(sql.ref("trips.pets"), "=", 1);
  if (narrowing.largeLuggage) out = out.where(sql.ref("trips.luggage"), "=", "LARGE");
  return out;
}

/** The order of nearby trips: the closer day first, then the sooner departure. */
export function nearbyOrder(
  ranges: InstantRange[],
): (a: { date_time: string; id: string }, b: { date_time: string; id: string }) => number {
  const rank = (at: string) => ranges.findIndex((r) => r.from <= at && at < r.to);
  return (a, b) =>
    rank(a.date_time) - rank(b.date_time) ||
    a.date_time.localeCompare(b.date_time) ||
    a.id.localeCompare(b.id);
}
