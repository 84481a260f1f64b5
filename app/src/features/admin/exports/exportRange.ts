const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, "0");
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** From the first of this month to today, on the device's calendar. */
export function defaultRange(now = new Date()): { from: string; to: string } {
  return { from: dayOf(new Date(now.getFullYear(), now.getMonth(), 1)), to: dayOf(now) };
}

/** A real calendar day written AAAA-MM-DD. */
export function isDay(text: string): boolean {
  const match = DAY.exec(text.trim());
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Why the range cannot be asked for, or "" when it can (the server holds the same rules). */
export function rangeProblem(from: string, to: string): string {
  if (!isDay(from) || !isDay(to)) return "Escribe las fechas como AAAA-MM-DD";
  if (from.trim() > to.trim()) return "La fecha desde no puede ser posterior a la fecha hasta";
  return "";
}
