import type { TripStatus } from "../db/schema";

export const STATUS_MESSAGES = {
  needsPassenger: "No puedes iniciar un viaje sin pasajeros",
  notAllowed: "Este cambio de estado no es posible para el viaje",
  alreadyThere: "El viaje ya está en ese estado",
} as const;

/** The moves a trip's driver may make. */
const DRIVER_MOVES: Record<TripStatus, readonly TripStatus[]> = {
  SCHEDULED: ["IN_PROGRESS", "CANCELLED"],
  IN_PROGRESS: ["COMPLETED"],
  COMPLETED: [],
  CANCELLED: [],
};

/**
 * Why the driver may not move the trip from `from` to `to`, or undefined when the move is
 * allowed. Starting needs at least one booked seat.
 */
export function driverMoveRefusal(
  from: TripStatus,
  to: TripStatus,
  occupiedSeats: number,
): string | undefined {
  if (from === to) return STATUS_MESSAGES.alreadyThere;
  if (!DRIVER_MOVES[from].includes(to)) return STATUS_MESSAGES.notAllowed;
  if (to === "IN_PROGRESS" && occupiedSeats <= 0) return STATUS_MESSAGES.needsPassenger;
  return undefined;
}
