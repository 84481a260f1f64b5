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

/**
 * What one passenger pays, seen from the caller: a passenger holding an active booking pays
 * their share now; anyone else sees what they would pay by joining now.
 */
export function pricePerPassenger(
  totalPrice: number,
  occupiedSeats: number,
  callerHoldsActiveBooking: boolean,
): number {
  const sharers = callerHoldsActiveBooking ? Math.max(occupiedSeats, 1) : occupiedSeats + 1;
  return Math.round(totalPrice / sharers);
}
