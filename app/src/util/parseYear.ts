/**
 * A vehicle's model year as typed: the whole number the text begins with (leading blanks
 * skipped, a sign allowed, base 10); null when the text does not begin with a number.
 */
export function parseYear(yearText: string): number | null {
  const year = Number.parseInt(yearText, 10);
  return Number.isNaN(year) ? null : year;
}
