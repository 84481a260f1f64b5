import { useState } from "react";

import type { Role } from "@/api/accounts";
import { adminControllerGetTrips } from "@/api/admin";
import { tripsControllerGetHistory } from "@/api/trips";
import type { Trip } from "@/api/trips";
import { usePagedList } from "@/ui/usePagedList";
import { historyQuery } from "./historyView";
import type { HistoryFilter } from "./historyView";

/** Past trips by outcome: the viewer's own, or every trip of the service for administrators. */
export function useHistory(role?: Role | null) {
  const [statusFilter, setStatusFilter] = useState<HistoryFilter | null>(null);
  // Read on every focus, and anew whenever the filter changes while the tab is shown.
  const list = usePagedList<Trip>({
    listKey: `${role ?? ""}:${statusFilter ?? "ALL"}`,
    load: (page) => {
      const query = { ...historyQuery(statusFilter), ...page };
      return role === "ADMIN" ? adminControllerGetTrips(query) : tripsControllerGetHistory(query);
    },
    fallbackMessage: "No pudimos cargar tu historial",
  });

  return { statusFilter, setStatusFilter, list };
}
