import type { Role } from "@/api/accounts";
import type { Trip } from "@/api/trips";

export type HistoryFilter = "COMPLETED" | "CANCELLED";

/** The outcome chips, in order; null lists every trip. */
export const HISTORY_FILTERS: { status: HistoryFilter | null; label: string }[] = [
  { status: null, label: "Todos" },
  { status: "COMPLETED", label: "Completados" },
  { status: "CANCELLED", label: "Cancelados" },
];

/** The history query: the chosen outcome, or no `status` at all for every trip. */
export function historyQuery(statusFilter: HistoryFilter | null): { status?: HistoryFilter } {
  return statusFilter ? { status: statusFilter } : {};
}

/**
 * A driver sees what the trip earned them; everyone else what their booking pays: one
 * passenger's share for each seat it holds.
 */
export function historyAmount(trip: Trip, role?: Role | null): number {
  if (role === "DRIVER") return trip.driverEarnings ?? trip.totalPrice ?? 0;
  const share = trip.pricePerPassenger ?? trip.totalPrice ?? 0;
  return share * (trip.mySeats ?? 1);
}
