import type { TripStatus } from "../db/schema";

const HOUR_MS = 3600_000;
/** Average road speed assumed for the estimated arrival. */
export const AVERAGE_KMH = 80;
/** Allowance for stops, added to the driving time. */
export const ARRIVAL_MARGIN_MS = 30 * 60_000;
/** A trip not started this long after its departure is overdue. */
export const START_GRACE_MS = HOUR_MS;
/** How long before its departure a trip may be started. */
export const START_EARLY_MS = HOUR_MS;

export function expectedArrival(departure: Date, distanceKm: number): Date {
  return new Date(departure.getTime() + (distanceKm / AVERAGE_KMH) * HOUR_MS + ARRIVAL_MARGIN_MS);
}

export interface TripTimes {
  status: TripStatus;
  dateTime: string;
  expectedArrival: string;
}

/**
 * Not closed in time: SCHEDULED more than an hour past departure, or IN_PROGRESS past the
 * expected arrival. Both limits are strict.
 */
export function isOverdue(trip: TripTimes, now: Date): boolean {
  if (trip.status === "SCHEDULED") {
    return now.getTime() - Date.parse(trip.dateTime) > START_GRACE_MS;
  }
  if (trip.status === "IN_PROGRESS") return now.getTime() > Date.parse(trip.expectedArrival);
  return false;
}

/** The departure before which a SCHEDULED trip is overdue at `now`. */
export function overdueDepartureBefore(now: Date): string {
  return new Date(now.getTime() - START_GRACE_MS).toISOString();
}

/** The first moment the driver may start a trip departing at `departure`. */
export function startOpensAt(departure: string): Date {
  return new Date(Date.parse(departure) - START_EARLY_MS);
}
