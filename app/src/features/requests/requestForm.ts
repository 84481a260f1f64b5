import type { NewTripRequest, TimePreference, TripRequest } from "@/api/trips";
import { TIME_PREF_LABELS, formatRequestDate, requestDayOffset } from "@/util/requestDay";
import { localDay, twoDigits } from "@/ui/departure/departure";

/** Days a passenger can pick: today and the 20 after it. */
export const REQUEST_DAYS = 21;
export const MIN_SEATS = 1;
export const MAX_SEATS = 8;
export const NOTE_MAX = 300;
export const CITY_MAX = 100;

/** The four time preferences, in the order the form offers them. */
export const TIME_PREFERENCES = Object.keys(TIME_PREF_LABELS) as TimePreference[];

/** Today's local midnight and the following days, one calendar day apart. */
export function buildRequestDayList(now: Date): Date[] {
  return Array.from({ length: REQUEST_DAYS }, (_, i) => localDay(now, i));
}

/** The local calendar day of `date` as YYYY-MM-DD (never the UTC day). */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The position of the day `day` (YYYY-MM-DD) in the list; null when the list lacks it. */
export function dayIndexOf(days: readonly Date[], day: string): number | null {
  const index = days.findIndex((date) => localDateText(date) === day);
  return index < 0 ? null : index;
}

export interface RequestFields {
  originText: string;
  destinationText: string;
  day: Date;
  timePreference: TimePreference;
  seatCount: number;
  noteText: string;
}

/** The body the server takes, in its documented order; a blank comment is left out. */
export function requestBody(fields: RequestFields): NewTripRequest {
  const note = fields.noteText.trim();
  return {
    origin: fields.originText.trim(),
    destination: fields.destinationText.trim(),
    date: localDateText(fields.day),
    timePreference: fields.timePreference,
    seats: fields.seatCount,
    ...(note ? { note } : {}),
  };
}

/** The first checks of the form, in order; null when it may be sent. */
export function requestFormError(
  originText: string,
  destinationText: string,
  dayChosen: boolean,
): string | null {
  if (!originText.trim() || !destinationText.trim()) return "Indica el origen y el destino";
  if (!dayChosen) return "Elige el día en que necesitas viajar";
  return null;
}

/** The passenger's name up to its first blank; empty when there is no name. */
export function firstName(fullName?: string | null): string {
  return (fullName ?? "").trim().split(/\s/)[0] ?? "";
}

/**
 * How a request is named in a chat: `S-` and the first six characters of its id, so the
 * passenger can tell which of their requests a driver writes about.
 */
export function requestReference(requestId?: string | null): string {
  const head = (requestId ?? "")
    .replace(/[^0-9a-zA-Z]/g, "")
    .slice(0, 6)
    .toUpperCase();
  return head ? `S-${head}` : "";
}

/**
 * The text a driver sends a passenger over WhatsApp about their request, with the request's
 * reference (openWhatsApp adds the payment warning).
 */
export function whatsAppMessage(request: TripRequest): string {
  const reference = requestReference(request.id);
  return (
    `Hola ${firstName(request.passengerName)}, soy conductor de Ruvanta. ` +
    `Vi tu solicitud de viaje de ${request.origin ?? ""} a ${request.destination ?? ""} ` +
    `para el ${formatRequestDate(request.date)}` +
    (reference ? ` (referencia ${reference})` : "") +
    ". ¡Puedo llevarte! Búscame en la app para reservar tu asiento."
  );
}

/** The route parameters that open the trip form pre-filled for a request. */
export function createTripParams(request: TripRequest): Record<string, string> {
  const offset = requestDayOffset(request.date);
  return {
    origin: request.origin ?? "",
    destination: request.destination ?? "",
    ...(offset === null ? {} : { dayOffset: String(offset) }),
  };
}

export { seatsText } from "@/ui/format";

/** The label of a request's time preference; absent reads as any time, unknown as "". */
export function timePreferenceLabel(value?: string | null): string {
  const key = value ?? "ANY";
  return Object.prototype.hasOwnProperty.call(TIME_PREF_LABELS, key)
    ? TIME_PREF_LABELS[key as TimePreference]
    : "";
}
