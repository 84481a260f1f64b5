import type { Report } from "@/api/reports";
import { REPORT_REASON_LABELS } from "@/ui/ReportDialog";

const STATUS_LABELS: Record<Report["status"], string> = {
  OPEN: "Abierto",
  DISMISSED: "Descartado",
  WARNED: "Advertencia enviada",
  BLOCKED: "Cuenta bloqueada",
};

/** Who was reported, as the administrators read it. */
const SUBJECT_LABELS: Record<Report["subject"], string> = {
  DRIVER: "Conductor",
  PASSENGER: "Pasajero",
  TRIP: "Viaje (y su conductor)",
};

const ROLE_LABELS: Record<Report["reporter"]["role"], string> = {
  PASSENGER: "Pasajero",
  DRIVER: "Conductor",
  ADMIN: "Administrador",
};

const ACCOUNT_LABELS: Record<Report["reporter"]["status"], string> = {
  ACTIVE: "Activa",
  BLOCKED: "Bloqueada",
  DELETED: "Eliminada",
};

/** A label of a value the reply may lack: "" rather than a word the server never sent. */
const labelOf =
  <K extends string>(labels: Record<K, string>) =>
  (value: K | undefined): string =>
    (value && labels[value]) || "";

export const reasonLabel = labelOf(REPORT_REASON_LABELS);
export const statusLabel = labelOf(STATUS_LABELS);
export const subjectLabel = labelOf(SUBJECT_LABELS);
export const roleLabel = labelOf(ROLE_LABELS);
export const accountLabel = labelOf(ACCOUNT_LABELS);

export const personName = (person?: Partial<Pick<Report["reporter"], "name" | "lastName">>) =>
  [person?.name, person?.lastName].filter(Boolean).join(" ");

/** "Santiago → Valparaíso", or "" when the reply carries no trip. */
export const tripRoute = (trip?: Partial<Report["trip"]>) =>
  trip?.origin && trip.destination ? `${trip.origin} → ${trip.destination}` : "";
