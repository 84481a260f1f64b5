import type { TimePreference } from "@/api/trips";
import { DAY_MS, MONTHS, WEEKDAYS } from "@/ui/departure/departure";

/** The part of the day a trip request asks for, in the order the request screen offers them. */
export const TIME_PREF_LABELS: Record<TimePreference, string> = {
  MORNING: "Mañana (6–12 h)",
  AFTERNOON: "Tarde (12–19 h)",
  EVENING: "Noche (19–24 h)",
  ANY: "Cualquier hora",
};

// A calendar date, optionally followed by a time of day (and an offset or Z).
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}.*)?$/;

/**
 * The travel day of a request as a local date at midnight. A calendar date names that day in any
 * device zone; a date-time names its calendar day in UTC. Unreadable values give null.
 */
export function requestDay(value?: string | null): Date | null {
  const text = (value ?? "").trim();
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  const instant = new Date(match[0].length === 10 ? `${text}T00:00:00.000Z` : text);
  if (Number.isNaN(instant.getTime())) return null;
  if (match[0].length === 10 && instant.getUTCDate() !== Number(match[3])) return null; // 2026-02-30
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}

/** "viernes 14 de marzo"; "" when there is no day. */
export function formatRequestDate(value?: string | null): string {
  const day = requestDay(value);
  if (!day) return "";
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()} de ${MONTHS[day.getMonth()]}`;
}

/** Whole days from today to the request's day; null when there is none or it has passed. */
export function requestDayOffset(value?: string | null): number | null {
  const day = requestDay(value);
  if (!day) return null;
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounding absorbs the 23- and 25-hour days of clock changes.
  const offset = Math.round((day.getTime() - today.getTime()) / DAY_MS);
  return offset >= 0 ? offset : null;
}
