import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import type { Role } from "../../api/accounts";
import { adminControllerGetTrips } from "../../api/admin";
import { listItems } from "../../api/client";
import { tripsControllerGetHistory } from "../../api/trips";
import type { Trip } from "../../api/trips";
import { historyQuery } from "./historyView";
import type { HistoryFilter } from "./historyView";

/** Past trips by outcome: the viewer's own, or every trip of the service for administrators. */
export function useHistory(role?: Role | null) {
  const [statusFilter, setStatusFilter] = useState<HistoryFilter | null>(null);
  const [historyTrips, setHistoryTrips] = useState<Trip[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the latest load fills the list, so the chosen chip always matches the trips shown.
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    const run = ++latestLoad.current;
    setLoading(true);
    try {
      const query = historyQuery(statusFilter);
      const reply =
        role === "ADMIN"
          ? await adminControllerGetTrips(query)
          : await tripsControllerGetHistory(query);
      if (run === latestLoad.current) setHistoryTrips(listItems(reply));
    } catch {
      // A failed load keeps the list as it was.
    } finally {
      if (run === latestLoad.current) setLoading(false);
    }
  }, [role, statusFilter]);

  // Runs on every focus, and again whenever the filter changes while the tab is shown.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { statusFilter, setStatusFilter, historyTrips, loading };
}
