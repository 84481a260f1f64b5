const CHILE_ZONE = "America/Santiago";

let chileParts: Intl.DateTimeFormat | null | undefined;

/** A formatter of Chile's calendar date; null where the runtime has no time-zone data. */
function chileFormatter(): Intl.DateTimeFormat | null {
  if (chileParts === undefined) {
    try {
      chileParts = new Intl.DateTimeFormat("en-US", {
        timeZone: CHILE_ZONE,
        year: "numeric",
        month: "numeric",
        day: "numeric",
      });
    } catch {
      chileParts = null;
    }
  }
  return chileParts;
}

/**
 * Chile's calendar day at `now`, as the device's local midnight of that date (so the device's
 * date arithmetic and formatters read it as that day). Trips are searched by the day they leave
 * in Chile, whatever zone the phone is set to; without time-zone data the device's day is used.
 */
export function chileToday(now: Date): Date {
  const format = chileFormatter();
  if (!format) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const parts = format.formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return new Date(part("year"), part("month") - 1, part("day"));
}
