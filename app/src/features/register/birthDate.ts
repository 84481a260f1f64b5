/** Birth dates on the device's local calendar: a chosen day is held as its local midnight. */

export const ADULT_AGE = 18;
export const OLDEST_AGE = 100;

/** The chosen day at local midnight, whatever time of day the picker attached to it. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The earliest day the birth-date picker offers: 1 January 1920. */
export function earliestBirthDate(): Date {
  return new Date(1920, 0, 1);
}

/** Where the picker opens while no date is chosen: 1 January 2000. */
export function defaultPickerDate(): Date {
  return new Date(2000, 0, 1);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The latest day the picker offers: today 18 years ago. On 29 February that day does not exist
 * in the earlier year, so 28 February stands in (1 March would let a 17-year-old through).
 */
export function latestBirthDate(now: Date): Date {
  const year = now.getFullYear() - ADULT_AGE;
  const month = now.getMonth();
  return new Date(year, month, Math.min(now.getDate(), daysInMonth(year, month)));
}

/**
 * Age in whole calendar years on the local calendar: a year is added on the birthday itself.
 * Someone born on 29 February turns a year older on 1 March in common years.
 */
export function ageInYears(birthDate: Date, now: Date): number {
  let age = now.getFullYear() - birthDate.getFullYear();
  const beforeBirthday =
    now.getMonth() < birthDate.getMonth() ||
    (now.getMonth() === birthDate.getMonth() && now.getDate() < birthDate.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** The chosen day at local midnight, in UTC with milliseconds: "1990-05-10T04:00:00.000Z". */
export function birthDateToIso(birthDate: Date): string {
  return localDay(birthDate).toISOString();
}

/** The es-CL numeric date, day first: "10-05-1990". */
export function formatBirthDate(birthDate: Date): string {
  return birthDate.toLocaleDateString("es-CL", {
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
  });
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "1990-05-10": the value an HTML date input holds. */
export function toDateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of an HTML date input's value; null when it holds no complete date. */
export function fromDateInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // new Date() rolls impossible days over (31 April → 1 May); such a value is no date.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return null;
  }
  return date;
}
