import { formatDate } from "@/ui/format";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Midnight of the instant's day in the device's zone, as a count of days. */
function dayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY);
}

/**
 * When an entry arrived, as people say it: "recién", "hace 5 min", "hace 2 h", "ayer", then
 * the date. A clock a little ahead of the server's still says "recién".
 */
export function relativeTime(timestamp: string | null | undefined, now = new Date()): string {
  if (!timestamp) return "";
  const then = new Date(timestamp);
  if (Number.isNaN(then.getTime())) return "";
  const elapsed = now.getTime() - then.getTime();
  if (elapsed < MINUTE) return "recién";
  if (elapsed < HOUR) return `hace ${Math.floor(elapsed / MINUTE)} min`;
  if (elapsed < DAY) return `hace ${Math.floor(elapsed / HOUR)} h`;
  if (dayNumber(now) - dayNumber(then) === 1) return "ayer";
  return formatDate(timestamp);
}
