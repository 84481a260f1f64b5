/**
 * Calendar days as YYYY-MM-DD texts. "Today" is the day in Chile: a request posted at
 * 23:30 in Santiago is still for that day although UTC has moved on.
 */
export const SERVICE_TIME_ZONE = "America/Santiago";

const dayFormat = new Intl.DateTimeFormat("en-CA", {
  timeZone: SERVICE_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** Today's calendar day in Santiago. */
export function santiagoToday(now: Date = new Date()): string {
  return dayFormat.format(now);
}

/** The day `days` after `day` (calendar arithmetic, no time zone involved). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The travel day a request names: a calendar date as it stands, or the UTC calendar day of
 * a date-time with an explicit offset. Undefined when the text is neither or no such day
 * exists (2025-02-30).
 */
export function travelDay(value: string): string | undefined {
  if (DATE_ONLY.test(value)) return dayExists(value) ? value : undefined;
  // Date.parse rolls 30 February over into March, so the written day must exist too.
  if (DATE_TIME.test(value) && dayExists(value.slice(0, 10))) {
    const instant = Date.parse(value);
    return Number.isNaN(instant) ? undefined : new Date(instant).toISOString().slice(0, 10);
  }
  return undefined;
}

function dayExists(day: string): boolean {
  const [y, m, d] = day.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
