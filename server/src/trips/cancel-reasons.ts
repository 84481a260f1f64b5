import type { CancelReason } from "../db/schema";

/** Why a driver may cancel a trip, as its passengers read it. */
export const CANCEL_REASON_LABELS: Record<CancelReason, string> = {
  VEHICLE: "Problema con el vehículo",
  HEALTH: "Enfermedad o emergencia personal",
  ROAD: "Mal tiempo o camino cortado",
  PLANS: "Cambio de planes",
  OTHER: "Otro motivo",
};

export const CANCEL_REASONS = Object.keys(CANCEL_REASON_LABELS) as CancelReason[];

/** The driver's own words are held to this many characters once trimmed. */
export const CANCEL_NOTE_MAX = 200;

/** "Problema con el vehículo", or "Otro motivo: se me murió el perro" with the driver's words. */
export function cancelReasonText(reason: CancelReason, note: string | null): string {
  const label = CANCEL_REASON_LABELS[reason];
  return note ? `${label}: ${note}` : label;
}
