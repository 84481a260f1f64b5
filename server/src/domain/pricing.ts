/** Whole pesos per kilometre of a trip's total price. */
export const PESOS_PER_KM = 1000;
/** The driver's share of the total; the rest is the company's commission. */
export const DRIVER_SHARE = 0.8;

export function totalPriceFor(distanceKm: number): number {
  return Math.round(distanceKm * PESOS_PER_KM);
}

export function driverEarningsFor(totalPrice: number): number {
  return Math.round(totalPrice * DRIVER_SHARE);
}

/** The most seats one booking may hold: a passenger and up to three companions. */
export const MAX_BOOKING_SEATS = 4;

/**
 * What one seat pays, seen from the caller: the total is shared by the seats taken, so a
 * passenger holding an active booking pays the share as it stands now; anyone else sees what
 * one seat would pay by joining now.
 */
export function pricePerPassenger(
  totalPrice: number,
  occupiedSeats: number,
  callerHoldsActiveBooking: boolean,
): number {
  const sharers = callerHoldsActiveBooking ? Math.max(occupiedSeats, 1) : occupiedSeats + 1;
  return Math.round(totalPrice / sharers);
}

/**
 * What a booking of `seats` seats owes while it stands: one share of the total per seat, the
 * share being the total over every seat taken (the booking's own included, so seats never
 * owe more than the total even if the count read is behind).
 */
export function bookingPrice(totalPrice: number, occupiedSeats: number, seats: number): number {
  return seats * pricePerPassenger(totalPrice, Math.max(occupiedSeats, seats), true);
}

/** What completing a trip moves: all integer pesos, credit + commission = owed exactly. */
export interface Settlement {
  /** What the bookings that boarded owe: one share per seat they hold. */
  owed: number;
  /** The driver's part of it. */
  credit: number;
  /** The company's part of it. */
  commission: number;
}

/**
 * The money of a finished trip: each seat of a booking that boarded owes its share of the
 * total (as the booking is priced), the driver is credited their share of that and the
 * company keeps the rest. Nobody aboard, nothing owed: a trip is paid for the seats it carried.
 */
export function settlementFor(
  totalPrice: number,
  occupiedSeats: number,
  boardedSeats: number,
): Settlement {
  const owed = boardedSeats > 0 ? bookingPrice(totalPrice, occupiedSeats, boardedSeats) : 0;
  const credit = driverEarningsFor(owed);
  return { owed, credit, commission: owed - credit };
}
