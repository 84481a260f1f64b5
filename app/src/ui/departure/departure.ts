/**
 * The departure a driver picks: a day as days after today, an hour and a quarter hour, all on
 * the device's local clock. Every function takes the current instant so the rules can be checked
 * at any moment; the widget passes the clock's reading at each redraw.
 */

export interface DepartureSelection {
  /** Days after today's local date (0 = today), or null for no day. */
  dayOffset: number | null;
  /** 0 to 23, or null. */
  hour: number | null;
  /** 0, 15, 30 or 45, or null. */
  minute: number | null;
}

export const NO_DEPARTURE: DepartureSelection = { dayOffset: null, hour: null, minute: null };

export const DAY_CHIPS = 30;
export const FURTHEST_DAY_OFFSET = 120;
export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, h) => h);
export const MINUTES: readonly number[] = [0, 15, 30, 45];
export const DAY_MS = 86_400_000;

export const SHORT_WEEKDAYS = ["dom", "lun", "mar", "mié", "jue", "vie", "sáb"];
export const WEEKDAYS = ["domingo", "lunes", "martes", "miércoles", "jueves", "viernes", "sábado"];
export const SHORT_MONTHS = [
  "ene",
  "feb",
  "mar",
  "abr",
  "may",
  "jun",
  "jul",
  "ago",
  "sep",
  "oct",
  "nov",
  "dic",
];
export const MONTHS = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];

/** Monday first, as the calendar's columns. */
export const WEEKDAY_INITIALS = ["L", "M", "M", "J", "V", "S", "D"];

/** 7 → "07", 0 → "00". */
export const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** The selection as a whole record, whatever the owner passed (none counts as nothing chosen). */
export function readSelection(selection?: DepartureSelection | null): DepartureSelection {
  return {
    dayOffset: selection?.dayOffset ?? null,
    hour: selection?.hour ?? null,
    minute: selection?.minute ?? null,
  };
}

/**
 * The local calendar day `offset` days after today, at its first instant. Built from the date's
 * parts, so a day whose midnight is skipped by a clock change starts at 01:00 and stays that day.
 */
export function localDay(now: Date, offset: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** Today's local midnight and the 29 days after it, one calendar day apart. */
export function buildDayList(now: Date): Date[] {
  return Array.from({ length: DAY_CHIPS }, (_, i) => localDay(now, i));
}

export interface DayChipText {
  top: string;
  day: string;
  month: string;
  label: string;
}

/** The three lines of the day chip at index `index` and its spoken label. */
export function dayChipText(index: number, date: Date): DayChipText {
  const top = index === 0 ? "Hoy" : index === 1 ? "Mañana" : SHORT_WEEKDAYS[date.getDay()];
  const day = String(date.getDate());
  return {
    top,
    day,
    month: SHORT_MONTHS[date.getMonth()],
    label: `${top} ${day} de ${MONTHS[date.getMonth()]}`,
  };
}

/** The chips of a row of days from today, keyed by their offset ("0" is today). */
export function offsetDayChips(days: readonly Date[]): (DayChipText & { key: string })[] {
  return days.map((date, i) => ({ key: String(i), ...dayChipText(i, date) }));
}

/** Only today has past hours: those before now, and this hour once no quarter of it is left. */
export function isHourDisabled(hour: number, selection: DepartureSelection, now: Date): boolean {
  if (selection.dayOffset !== 0) return false;
  const current = now.getHours();
  return hour < current || (hour === current && now.getMinutes() >= 45);
}

/** Only today at the current hour has past minutes: those at or before the current minute. */
export function isMinuteDisabled(
  minute: number,
  selection: DepartureSelection,
  now: Date,
): boolean {
  if (selection.dayOffset !== 0) return false;
  return selection.hour === now.getHours() && minute <= now.getMinutes();
}

/**
 * Choosing a day: the chosen day again clears it; moving to today drops an hour (and minute)
 * that has passed there, an hour alone counting as its last minute.
 */
export function selectDay(
  selection: DepartureSelection,
  dayOffset: number,
  now: Date,
): DepartureSelection {
  if (dayOffset === selection.dayOffset) return { ...selection, dayOffset: null };
  let { hour, minute } = selection;
  if (dayOffset === 0 && hour !== null) {
    const today = localDay(now, 0);
    const at = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
      hour,
      minute ?? 59,
      0,
    );
    if (at.getTime() <= now.getTime()) {
      hour = null;
      minute = null;
    }
  }
  return { dayOffset, hour, minute };
}

/** Choosing an hour: the chosen hour again clears it; a minute already past this hour is dropped. */
export function selectHour(
  selection: DepartureSelection,
  hour: number,
  now: Date,
): DepartureSelection {
  if (hour === selection.hour) return { ...selection, hour: null };
  const minutePassed =
    selection.dayOffset === 0 &&
    hour === now.getHours() &&
    selection.minute !== null &&
    selection.minute <= now.getMinutes();
  return { ...selection, hour, minute: minutePassed ? null : selection.minute };
}

/**
 * The selection without what of today has passed by `now`: a minute that has gone is dropped,
 * and the hour with it once no quarter of that hour is left. The same object when nothing
 * passed, so a caller can tell whether anything changed.
 */
export function dropPassedTime(selection: DepartureSelection, now: Date): DepartureSelection {
  if (selection.hour !== null && isHourDisabled(selection.hour, selection, now)) {
    return { ...selection, hour: null, minute: null };
  }
  if (selection.minute !== null && isMinuteDisabled(selection.minute, selection, now)) {
    return { ...selection, minute: null };
  }
  return selection;
}

/** Choosing a minute: the chosen minute again clears it. */
export function selectMinute(selection: DepartureSelection, minute: number): DepartureSelection {
  return { ...selection, minute: minute === selection.minute ? null : minute };
}

/**
 * The departure as an instant: today's local date moved forward `dayOffset` calendar days, at
 * `hour`:`minute`:00.000 local time; null unless all three are chosen. On the days the clock
 * changes, a time that does not exist (skipped when the clock moves forward) is read as the
 * clock's reading an hour later, and a time that happens twice is its first occurrence.
 */
export function buildDepartureDate(
  selection?: DepartureSelection | null,
  now: Date = new Date(),
): Date | null {
  const { dayOffset, hour, minute } = readSelection(selection);
  if (dayOffset === null || hour === null || minute === null) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute, 0, 0);
}

export const EMPTY_SUMMARY = "Selecciona día, hora y minutos arriba";

/** "Salida: viernes 14 de marzo, 08:30 hrs", read from the instant itself. */
export function departureSummary(departure: Date | null): string {
  if (!departure) return EMPTY_SUMMARY;
  const weekday = WEEKDAYS[departure.getDay()];
  const month = MONTHS[departure.getMonth()];
  const time = `${twoDigits(departure.getHours())}:${twoDigits(departure.getMinutes())}`;
  return `Salida: ${weekday} ${departure.getDate()} de ${month}, ${time} hrs`;
}

/** Whole days between two local midnights; rounding absorbs the 23- and 25-hour days. */
export function dayOffsetOf(day: Date, now: Date): number {
  return Math.round((day.getTime() - localDay(now, 0).getTime()) / DAY_MS);
}

/** The highest month offset the calendar shows: the month of the day 120 days ahead. */
export function lastMonthOffset(now: Date): number {
  const furthest = localDay(now, FURTHEST_DAY_OFFSET);
  return (furthest.getFullYear() - now.getFullYear()) * 12 + (furthest.getMonth() - now.getMonth());
}

export interface CalendarCell {
  day: number;
  dayOffset: number;
  label: string;
}

/** The month `monthOffset` months after the current one, as its year and month index. */
function shownMonth(monthOffset: number, now: Date): { year: number; month: number } {
  const first = new Date(now.getFullYear(), now.getMonth() + monthOffset, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

/** "Marzo 2025". */
export function calendarTitle(monthOffset: number, now: Date): string {
  const { year, month } = shownMonth(monthOffset, now);
  const name = MONTHS[month];
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${year}`;
}

/** Weeks from Monday: blanks before the 1st, one cell per day, blanks to the end of the week. */
export function calendarCells(monthOffset: number, now: Date): (CalendarCell | null)[] {
  const { year, month } = shownMonth(monthOffset, now);
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (CalendarCell | null)[] = [];
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  for (let i = 0; i < lead; i++) cells.push(null);
  for (let day = 1; day <= length; day++) {
    cells.push({
      day,
      dayOffset: dayOffsetOf(new Date(year, month, day), now),
      label: `${day} de ${MONTHS[month]}`,
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export const isCalendarDayDisabled = (dayOffset: number): boolean =>
  dayOffset < 0 || dayOffset > FURTHEST_DAY_OFFSET;
