import { DateTime } from "luxon";

/**
 * Trips are searched by the calendar day they leave on in Santiago. A day's bounds come from
 * the time-zone rules, never from a fixed offset: Chile moves its clocks twice a year, so a
 * day may last 23 or 25 hours, and the day its summer time starts has no 00:00 (the clocks
 * jump from 24:00 to 01:00), so it begins at 01:00.
 */
export const TRIP_DAY_ZONE = "America/Santiago";

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The start of a calendar day in Santiago; undefined when the text names no such day. */
function dayStart(day: string): DateTime | undefined {
  if (!DAY_TEXT.test(day)) return undefined;
  const start = DateTime.fromISO(day, { zone: TRIP_DAY_ZONE }).startOf("day");
  // fromISO rejects 2026-02-30 instead of rolling it over into March.
  return start.isValid ? start : undefined;
}

/** A half-open range of instants [from, to), as ISO texts as trips store their departure. */
export interface InstantRange {
  from: string;
  to: string;
}

const iso = (at: DateTime): string => at.toUTC().toISO() as string;

/** The instants of Santiago's calendar day `day` (YYYY-MM-DD); undefined for no such day. */
export function chileDayRange(day: string): InstantRange | undefined {
  const start = dayStart(day);
  if (!start) return undefined;
  return { from: iso(start), to: iso(start.plus({ days: 1 }).startOf("day")) };
}

/** The calendar day `days` after (or before, when negative) `day`, which must exist. */
export function addChileDays(day: string, days: number): string {
  const start = dayStart(day);
  if (!start) throw new Error(`not a calendar day: ${day}`);
  return start.plus({ days }).toISODate() as string;
}

/** The calendar day it is in Santiago at `now`. */
export function chileDayOf(now: Date): string {
  return DateTime.fromJSDate(now, { zone: TRIP_DAY_ZONE }).toISODate() as string;
}

/** The last day a search may ask for at `now`: one year from today in Santiago. */
export function lastSearchableDay(now: Date): string {
  return DateTime.fromJSDate(now, { zone: TRIP_DAY_ZONE }).plus({ years: 1 }).toISODate() as string;
}
