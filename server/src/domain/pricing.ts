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

/** What completing a trip moves: all integer pesos, credit + commission = owed exactly. */
export interface Settlement {
  /** What the passengers who boarded owe: one share each. */
  owed: number;
  /** The driver's part of it. */
  credit: number;
  /** The company's part of it. */
  commission: number;
}

/**
 * The money of a finished trip: each passenger who boarded owes their share of the total (as
 * their booking is priced), the driver is credited their share of that and the company keeps
 * the rest. Nobody aboard, nothing owed: a trip is paid for the passengers it carried.
 */
export function settlementFor(
  totalPrice: number,
  occupiedSeats: number,
  boardedPassengers: number,
): Settlement {
  const owed =
    boardedPassengers > 0
      ? boardedPassengers *
        pricePerPassenger(totalPrice, Math.max(occupiedSeats, boardedPassengers), true)
      : 0;
  const credit = driverEarningsFor(owed);
  return { owed, credit, commission: owed - credit };
}
