/** Money and timestamps for Chilean Spanish; times in the device's time zone. */
const LOCALE = "es-CL";

/** Whole pesos with point-grouped thousands: formatCLP(15000) → "$15.000 CLP". */
export function formatCLP(amount?: number | null): string {
  const value = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
  const digits = value.toLocaleString(LOCALE, { maximumFractionDigits: 3 });
  return `$${digits} CLP`;
}

/** "1 asiento", "3 asientos"; an absent count reads as 1. */
export function seatsText(seats?: number | null): string {
  const count = seats ?? 1;
  return `${count} ${count === 1 ? "asiento" : "asientos"}`;
}

function readInstant(timestamp: string | null | undefined): Date | null {
  if (!timestamp) return null;
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

const DATE_PARTS: Intl.DateTimeFormatOptions = { day: "2-digit", month: "short", year: "numeric" };
// "h23": with hour12 false some engines write midnight as 24:00.
const TIME_PARTS: Intl.DateTimeFormatOptions = {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
};

/** "14 mar 2026"; an unreadable timestamp is given back as it came ("" when absent). */
export function formatDate(timestamp?: string | null): string {
  const date = readInstant(timestamp);
  return date ? date.toLocaleDateString(LOCALE, DATE_PARTS) : (timestamp ?? "");
}

/** "14 mar 2026, 23:30"; an unreadable timestamp is given back as it came ("" when absent). */
export function formatDateTime(timestamp?: string | null): string {
  const date = readInstant(timestamp);
  return date ? date.toLocaleString(LOCALE, { ...DATE_PARTS, ...TIME_PARTS }) : (timestamp ?? "");
}

/** "23:30" on the 24-hour clock; "" for an unreadable timestamp. */
export function formatTime(timestamp?: string | null): string {
  const date = readInstant(timestamp);
  return date ? date.toLocaleTimeString(LOCALE, TIME_PARTS) : "";
}

/**
 * "12.345.678-5" for a RUT stored as "12345678-5" (or typed with dots, spaces or a lower k);
 * a text that is not shaped like a RUT is given back as it came ("" when absent).
 */
export function formatRut(rut?: string | null): string {
  const compact = (rut ?? "").replace(/[.\s-]/g, "");
  const match = /^0*(\d{1,8})([\dkK])$/.exec(compact);
  if (!match) return rut ?? "";
  const body = match[1].replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${body}-${match[2].toUpperCase()}`;
}

/**
 * "+56 9 1234 5678" for a Chilean mobile stored as "+56912345678"; any other number is given
 * back as it came ("" when absent).
 */
export function formatPhone(phone?: string | null): string {
  const match = /^\+569(\d{4})(\d{4})$/.exec(phone ?? "");
  return match ? `+56 9 ${match[1]} ${match[2]}` : (phone ?? "");
}
