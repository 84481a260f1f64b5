/*
 * Puts the codes and JSON snapshots of an audit entry into Spanish text. An action is looked up in
 * a table; a change is found by parsing the before and after snapshots, comparing them member by
 * member as displayed text, and joining the differences. Codes without a label appear as they are,
 * and an unreadable snapshot counts as empty, so neither hides the entry.
 */
import type { AuditEntry } from "@/api/admin";

/** How each administrative action reads in the activity list. */
const ACTION_LABELS: Record<string, string> = {
  "driver.approved": "Aprobó a un conductor",
  "driver.rejected": "Rechazó a un conductor",
  "account.blocked": "Bloqueó una cuenta",
  "account.unblocked": "Desbloqueó una cuenta",
  "account.deleted": "Eliminó una cuenta",
  "transfer.confirmed": "Confirmó una transferencia",
  "transfer.reverted": "Desmarcó una transferencia",
  "transfer.voided": "Anuló una transferencia",
  "refund.marked": "Marcó un reembolso",
  "transfer.receipt_rejected": "Rechazó un comprobante de transferencia",
  "trip.closed": "Cerró un viaje pendiente",
  "company_bank.changed": "Cambió la cuenta de la empresa",
  "document.viewed": "Vio documentos privados",
  "withdrawal.paid": "Pagó un retiro",
  "withdrawal.rejected": "Rechazó un retiro",
  "balance.forfeited": "Registró la renuncia a un saldo",
  "export.created": "Descargó un informe",
  "support.answered": "Respondió un mensaje de soporte",
  "report.dismissed": "Descartó un reporte",
  "report.warned": "Advirtió por un reporte",
  "report.blocked": "Bloqueó una cuenta por un reporte",
};

/**
 * An action missing from the table shows its own code, so a new kind of action is readable before
 * it gets a label.
 */
export function actionLabel(action: string): string {
  return ACTION_LABELS[action] ?? action;
}

/** The members the server records, as administrators read them. */
const MEMBER_LABELS: Record<string, string> = {
  approvalStatus: "Aprobación",
  status: "Estado",
  paid: "Pagada",
  amount: "Monto",
  role: "Rol",
  documents: "Documentos",
};

/**
 * One table serves the values of every member, so a code has the same wording whichever member
 * holds it.
 */
const VALUE_LABELS: Record<string, string> = {
  UNDER_REVIEW: "En revisión",
  APPROVED: "Aprobado",
  REJECTED: "Rechazado",
  ACTIVE: "Activa",
  BLOCKED: "Bloqueada",
  DELETED: "Eliminada",
  SCHEDULED: "Programado",
  IN_PROGRESS: "En curso",
  COMPLETED: "Completado",
  CANCELLED: "Cancelado",
  PASSENGER: "Pasajero",
  DRIVER: "Conductor",
};

/** "Estado: Activa → Bloqueada": the members an action changed, read from its before/after. */
export function changeSummary(entry: Pick<AuditEntry, "before" | "after">): string {
  const before = parsed(entry.before);
  const after = parsed(entry.after);
  // The union keeps the order of `before` and then adds members found only in `after`, so added
  // and removed members are both compared.
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  // Compares the displayed text, not the raw values: null against "" is no change, since both read
  // "—", and two arrays with the same items are equal.
  return keys
    .filter((key) => shown(before[key]) !== shown(after[key]))
    .map((key) => {
      const name = MEMBER_LABELS[key] ?? key;
      // The arrow needs an earlier value. With no `before`, {"paid":true} reads "Pagada: sí"; with
      // {"paid":false} before it, "Pagada: no → sí".
      return key in before
        ? `${name}: ${shown(before[key])} → ${shown(after[key])}`
        : `${name}: ${shown(after[key])}`;
    })
    .join(" · ");
}

function parsed(json: string | undefined): Record<string, unknown> {
  if (!json) return {};
  try {
    const value: unknown = JSON.parse(json);
    // null and arrays also have typeof "object", so both are ruled out by name; the indexes of an
    // array would otherwise be listed as member names.
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The order of the tests matters: arrays are objects too, so they must be joined before the object
 * case would turn them into JSON. Numbers and strings reach the label lookup at the end, where 0
 * stays "0".
 */
function shown(value: unknown): string {
  if (value === undefined || value === null || value === "") return "—";
  if (Array.isArray(value)) return value.join(", ");
  if (typeof value === "boolean") return value ? "sí" : "no";
  if (typeof value === "object") return JSON.stringify(value);
  const text = String(value);
  return VALUE_LABELS[text] ?? text;
}
