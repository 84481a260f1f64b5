import type { TripStatus } from "../db/schema";
import { startOpensAt } from "./trip-times";

export const STATUS_MESSAGES = {
  needsPassenger: "Para iniciar el viaje necesitas al menos una reserva aceptada",
  tooEarly: "Puedes iniciar el viaje desde una hora antes de su salida",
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

/** What starting a trip depends on besides its status. */
export interface StartConditions {
  /** Bookings the driver accepted and that still stand. */
  acceptedPassengers: number;
  /** The trip's departure (ISO instant). */
  departure: string;
  now: Date;
}

/**
 * Why the driver may not move the trip from `from` to `to`, or undefined when the move is
 * allowed. Starting opens an hour before the departure and needs a passenger the driver
 * accepted: a trip started days early or with only unanswered requests is not a ride.
 */
export function driverMoveRefusal(
  from: TripStatus,
  to: TripStatus,
  start: StartConditions,
): string | undefined {
  if (from === to) return STATUS_MESSAGES.alreadyThere;
  if (!DRIVER_MOVES[from].includes(to)) return STATUS_MESSAGES.notAllowed;
  if (to === "IN_PROGRESS") {
    if (start.now.getTime() < startOpensAt(start.departure).getTime()) {
      return STATUS_MESSAGES.tooEarly;
    }
    if (start.acceptedPassengers <= 0) return STATUS_MESSAGES.needsPassenger;
  }
  return undefined;
}
