import type { CancelReason } from "@/api/trips";

/** Why a driver may cancel a trip, as the passengers read it; the server keeps the same five. */
export const CANCEL_REASON_LABELS: Record<CancelReason, string> = {
  VEHICLE: "Problema con el vehículo",
  HEALTH: "Enfermedad o emergencia personal",
  ROAD: "Mal tiempo o camino cortado",
  PLANS: "Cambio de planes",
  OTHER: "Otro motivo",
};

/** As the server takes the driver's words: trimmed, up to 200 characters; needed for OTHER. */
export const CANCEL_NOTE_MAX = 200;

export interface CancelChoice {
  cancelReason: CancelReason;
  cancelNote?: string;
}
