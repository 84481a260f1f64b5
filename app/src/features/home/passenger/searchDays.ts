import { localDateText } from "@/features/requests/requestForm";
import type { DayChip } from "@/ui/DayChips";
import { DAY_MS, SHORT_MONTHS } from "@/ui/departure/departure";
import { chileToday } from "@/util/chileDay";
import { requestDay } from "@/util/requestDay";

export const ANY_DAY_KEY = "any";
export const OTHER_DATE_KEY = "other";

/** Today, tomorrow and the five days after them get a chip each; any other day is "Otra fecha". */
const NAMED_DAYS = 7;
const WEEKDAY_NAMES = ["Domingo", "Lunes", "Martes", "Miércoles", "Jueves", "Viernes", "Sábado"];

/** Chile's day `offset` days after today's, as YYYY-MM-DD. */
export function chileDayAfter(now: Date, offset: number): string {
  const today = chileToday(now);
  return localDateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
}

/** Whole days from Chile's today to `day` (YYYY-MM-DD); null for no day or an unreadable one. */
export function chileDayOffset(now: Date, day: string | null): number | null {
  const date = requestDay(day);
  if (!date) return null;
  // Rounding absorbs the 23- and 25-hour days of clock changes.
  return Math.round((date.getTime() - chileToday(now).getTime()) / DAY_MS);
}

/**
 * The search's day row: "Cualquier día", "Hoy", "Mañana", the next five days by weekday name,
 * and "Otra fecha", which shows the chosen day when it lies beyond the named ones. Each named
 * day's key is the date it sends.
 */
export function searchDayChips(now: Date, chosen: string | null): DayChip[] {
  const today = chileToday(now);
  const named = Array.from({ length: NAMED_DAYS }, (_, i): DayChip => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    const name = i === 0 ? "Hoy" : i === 1 ? "Mañana" : WEEKDAY_NAMES[date.getDay()];
    return {
      key: localDateText(date),
      label: i < 2 ? name : `${name} ${date.getDate()}`,
      top: name,
      day: String(date.getDate()),
      month: SHORT_MONTHS[date.getMonth()],
    };
  });
  const beyond = chosen !== null && !named.some((chip) => chip.key === chosen);
  const other = requestDay(beyond ? chosen : null);
  return [
    { key: ANY_DAY_KEY, label: "Cualquier día", top: "Cualquier día" },
    ...named,
    {
      key: OTHER_DATE_KEY,
      label: "Otra fecha",
      icon: "calendar-outline",
      top: "Otra fecha",
      ...(other ? { day: String(other.getDate()), month: SHORT_MONTHS[other.getMonth()] } : {}),
    },
  ];
}

/** The chip that shows `day` chosen. */
export function chosenDayKey(chips: readonly DayChip[], day: string | null): string {
  if (day === null) return ANY_DAY_KEY;
  return chips.some((chip) => chip.key === day) ? day : OTHER_DATE_KEY;
}
