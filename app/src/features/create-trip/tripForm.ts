import type { Luggage, NewTrip, TripChoices } from "@/api/trips";
import { DAY_CHIPS } from "@/ui/departure/departure";

/** The price of one kilometre, in pesos; the driver keeps 80 % and the company 20 %. */
export const PESOS_PER_KM = 1000;
export const DRIVER_SHARE = 0.8;

// A leading decimal number: digits with an optional fraction, or a bare fraction (".5").
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))/;

/**
 * The distance as the driver typed it: the number the text begins with, 0 when it begins with
 * none. Chileans write decimals with a comma, so "12,5" reads as 12.5, the same as "12.5".
 */
export function parseDistanceKm(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return 0;
  const value = Number(match[1].replace(",", "."));
  return Number.isFinite(value) ? value : 0;
}

/** Nearest whole peso, halves upward. */
export const roundPesos = (amount: number): number => Math.floor(amount + 0.5);

export interface PricePreview {
  total: number;
  driverShare: number;
  commission: number;
  /** What each passenger pays with 1, 2, … `seatCount` passengers. */
  perPassenger: number[];
}

/** The prices the trip would carry, computed on the device alone. */
export function pricePreview(distanceKm: number, seatCount: number): PricePreview {
  const total = roundPesos(distanceKm * PESOS_PER_KM);
  const driverShare = roundPesos(total * DRIVER_SHARE);
  return {
    total,
    driverShare,
    commission: total - driverShare,
    perPassenger: Array.from({ length: seatCount }, (_, i) => roundPesos(total / (i + 1))),
  };
}

/** A route parameter when it is one text; a repeated parameter counts as none. */
export function textParam(value: string | string[] | undefined): string {
  return typeof value === "string" ? value : "";
}

/** The pre-selected day: the leading base-10 digits, kept only for a day chip (0 to 29). */
export function dayOffsetParam(value: string | string[] | undefined): number | null {
  const offset = Number.parseInt(textParam(value), 10);
  return Number.isInteger(offset) && offset >= 0 && offset < DAY_CHIPS ? offset : null;
}

export interface TripFields {
  originCity: string;
  destinationCity: string;
  originAddressText: string;
  destinationAddressText: string;
  seatCount: number;
  distanceText: string;
}

export const MEETING_NOTE_MAX = 300;
/** With only two passengers in the back, the car takes at most three. */
export const MAX_TWO_BACK_SEATS = 3;

/** The optional "Preferencias del viaje"; null (or off, or blank) is a choice not stated. */
export interface TripChoiceFields {
  luggage: Luggage | null;
  pets: boolean | null;
  smoking: boolean | null;
  maxTwoBack: boolean;
  meetingNoteText: string;
}

export const NO_CHOICES: TripChoiceFields = {
  luggage: null,
  pets: null,
  smoking: null,
  maxTwoBack: false,
  meetingNoteText: "",
};

/** Only the stated choices are sent: a driver who says nothing leaves every member out. */
export function choiceMembers(choices: TripChoiceFields): TripChoices {
  const meetingNote = choices.meetingNoteText.trim();
  return {
    ...(choices.luggage ? { luggage: choices.luggage } : {}),
    ...(choices.pets === null ? {} : { pets: choices.pets }),
    ...(choices.smoking === null ? {} : { smoking: choices.smoking }),
    ...(choices.maxTwoBack ? { maxTwoBack: true } : {}),
    ...(meetingNote ? { meetingNote } : {}),
  };
}

/** The publish body, in the order the server documents it; blank addresses are left out. */
export function tripBody(
  fields: TripFields,
  departure: Date,
  choices: TripChoiceFields = NO_CHOICES,
): NewTrip {
  const originAddress = fields.originAddressText.trim();
  const destinationAddress = fields.destinationAddressText.trim();
  return {
    origin: fields.originCity.trim(),
    destination: fields.destinationCity.trim(),
    ...(originAddress ? { originAddress } : {}),
    ...(destinationAddress ? { destinationAddress } : {}),
    dateTime: departure.toISOString(),
    availableSeats: fields.seatCount,
    distanceKm: parseDistanceKm(fields.distanceText),
    ...choiceMembers(choices),
  };
}
