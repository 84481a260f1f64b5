import type { NotificationParams, NotificationParamValue } from "../notify";

/** How the texts write values: the app's formats, in Chile's main time zone. */

const LOCALE = "es-CL";
const TIME_ZONE = "America/Santiago";

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** A parameter as text; "" when absent or not a plain value. */
export function text(params: NotificationParams, name: string): string {
  const value = params[name];
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** A parameter as a whole number; 0 when absent or unreadable. */
export function count(params: NotificationParams, name: string): number {
  const value = Number(params[name]);
  return Number.isFinite(value) ? value : 0;
}

/** A list parameter (alternative trips); [] when absent. */
export function list(
  params: NotificationParams,
  name: string,
): Array<Record<string, NotificationParamValue>> {
  const value = params[name];
  return Array.isArray(value) ? value : [];
}

const DATE_TIME = new Intl.DateTimeFormat(LOCALE, {
  timeZone: TIME_ZONE,
  day: "2-digit",
  month: "short",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});
const SHORT_DATE_TIME = new Intl.DateTimeFormat(LOCALE, {
  timeZone: TIME_ZONE,
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});
const TIME = new Intl.DateTimeFormat(LOCALE, {
  timeZone: TIME_ZONE,
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});
const LONG = new Intl.DateTimeFormat(LOCALE, {
  timeZone: TIME_ZONE,
  weekday: "long",
  day: "numeric",
  month: "long",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

const WEEKDAY_DATE_TIME = new Intl.DateTimeFormat(LOCALE, {
  timeZone: TIME_ZONE,
  weekday: "short",
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

function instant(iso: string): Date | null {
  const date = new Date(iso);
  return iso && !Number.isNaN(date.getTime()) ? date : null;
}

/** "15 mar 2031, 08:30", as the app writes a departure. */
export function dateTimeText(iso: string): string {
  const date = instant(iso);
  return date ? DATE_TIME.format(date) : "";
}

/** "15 mar, 08:30", for the short texts of a push. */
export function shortDateTimeText(iso: string): string {
  const date = instant(iso);
  return date ? SHORT_DATE_TIME.format(date) : "";
}

/** "sáb 15 mar 08:30", for a button naming one trip among others of a day or two. */
export function weekdayDateTimeText(iso: string): string {
  const date = instant(iso);
  if (!date) return "";
  const parts = Object.fromEntries(
    WEEKDAY_DATE_TIME.formatToParts(date).map((p) => [p.type, p.value]),
  );
  return `${parts.weekday} ${parts.day} ${parts.month} ${parts.hour}:${parts.minute}`;
}

/** "08:30". */
export function timeText(iso: string): string {
  const date = instant(iso);
  return date ? TIME.format(date) : "";
}

/** "sábado 15 de marzo a las 08:30", for e-mails. */
export function longDateTimeText(iso: string): string {
  const date = instant(iso);
  if (!date) return "";
  const parts = Object.fromEntries(LONG.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.weekday} ${parts.day} de ${parts.month} a las ${parts.hour}:${parts.minute}`;
}

/** "$15.000 CLP", as the app writes money. */
export function pesos(amount: number): string {
  return `$${amount.toLocaleString(LOCALE, { maximumFractionDigits: 0 })} CLP`;
}

/** "1 asiento", "3 asientos". */
export function seatsText(n: number): string {
  return n === 1 ? "1 asiento" : `${n} asientos`;
}

const PUSH_BODY_MAX = 100;

/** A push body cut to what a lock screen shows, at a word when it must be cut. */
export function pushBody(body: string): string {
  if (body.length <= PUSH_BODY_MAX) return body;
  const cut = body.slice(0, PUSH_BODY_MAX - 1);
  const space = cut.lastIndexOf(" ");
  return `${(space > PUSH_BODY_MAX / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}
