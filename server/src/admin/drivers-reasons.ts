import Type from "typebox";
import { HttpError } from "../http/errors";

/** The fixed reasons an administrator picks when refusing a driver, as the driver reads them. */
export const REJECTION_REASONS = {
  DOCUMENTS_ILLEGIBLE: "Documentos ilegibles o incompletos",
  DOCUMENTS_EXPIRED: "Algún documento está vencido",
  DATA_MISMATCH: "Los datos no coinciden con los documentos",
  VEHICLE_NOT_SUITABLE: "El vehículo no cumple los requisitos",
  OTHER: "Otro motivo",
} as const;
export type RejectionCode = keyof typeof REJECTION_REASONS;

export const RejectionCodeSchema = Type.Enum(
  Object.keys(REJECTION_REASONS) as [RejectionCode, ...RejectionCode[]],
);

/** A note or a block reason: trimmed, 5 to 500 characters once trimmed. */
export const REASON_LIMITS = { min: 5, max: 500 } as const;

export const REASON_MESSAGES = {
  rejectionCode: "Elige el motivo del rechazo",
  noteNeeded: "Escribe el motivo del rechazo",
  blockReason: "Escribe el motivo del bloqueo (entre 5 y 500 caracteres)",
  noteLength: "El motivo debe tener entre 5 y 500 caracteres",
  noDocuments: "Este conductor no subió documentos. Confirma que quieres aprobarlo sin revisarlos.",
} as const;

/** The text trimmed, or undefined when empty; refused when outside the limits. */
export function checkedReason(text: string | undefined, message: string): string | undefined {
  const trimmed = text?.trim() ?? "";
  if (trimmed.length === 0) return undefined;
  if (trimmed.length < REASON_LIMITS.min || trimmed.length > REASON_LIMITS.max) {
    throw new HttpError(400, message);
  }
  return trimmed;
}

/** How the refusal reads in the trail and on the driver's home. */
export function rejectionText(code: string, note: string | null | undefined): string {
  const label =
    code in REJECTION_REASONS ? REJECTION_REASONS[code as RejectionCode] : REJECTION_REASONS.OTHER;
  return note ? `${label}: ${note}` : label;
}
