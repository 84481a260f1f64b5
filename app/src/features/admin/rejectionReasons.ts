import type { RejectionCode } from "@/api/admin";
import type { FilterOption } from "@/ui/FilterChips";

/** The fixed reasons of a refusal, as the server words them for the driver. */
export const REJECTION_CHOICES: readonly FilterOption<RejectionCode>[] = [
  { value: "DOCUMENTS_ILLEGIBLE", label: "Documentos ilegibles o incompletos" },
  { value: "DOCUMENTS_EXPIRED", label: "Algún documento está vencido" },
  { value: "DATA_MISMATCH", label: "Los datos no coinciden con los documentos" },
  { value: "VEHICLE_NOT_SUITABLE", label: "El vehículo no cumple los requisitos" },
  { value: "OTHER", label: "Otro motivo" },
];
