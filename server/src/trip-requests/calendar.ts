/**
 * Calendar days as YYYY-MM-DD texts. "Today" is the day somewhere in Chile: a request posted
 * at 23:30 in Santiago is still for that day although UTC has moved on, and one posted at
 * 22:30 on Rapa Nui (two hours behind Santiago) is for Rapa Nui's day although Santiago's
 * has already turned. Magallanes keeps UTC−3 all year, so in winter its day turns an hour
 * before Santiago's.
 */
/** Every time zone in use in Chile. */
export const CHILE_TIME_ZONES = ["America/Santiago", "America/Punta_Arenas", "Pacific/Easter"];

const dayFormats = CHILE_TIME_ZONES.map(
  (timeZone) =>
    new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    }),
);

/** The calendar days it is now across Chile: the one furthest behind and the one furthest ahead. */
export function chileToday(now: Date = new Date()): { earliest: string; latest: string } {
  const days = dayFormats.map((format) => format.format(now)).sort();
  return { earliest: days[0], latest: days[days.length - 1] };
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
