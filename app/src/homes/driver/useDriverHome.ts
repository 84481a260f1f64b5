import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { listItems } from "../../api/client";
import {
  tripRequestsControllerOpen,
  tripsControllerGetMyTrips,
  tripsControllerGetOverdue,
} from "../../api/trips";
import type { Trip } from "../../api/trips";

export type MyTripsFilter = "SCHEDULED" | "IN_PROGRESS" | "COMPLETED";

/** The driver home's state: own trips by status, overdue trips and the open request count. */
export function useDriverHome(approved: boolean) {
  const [statusFilter, setStatusFilter] = useState<MyTripsFilter>("SCHEDULED");
  const [myTrips, setMyTrips] = useState<Trip[]>([]);
  const [loading, setLoading] = useState(true);
  const [overdueTrips, setOverdueTrips] = useState<Trip[]>([]);
  const [openRequestCount, setOpenRequestCount] = useState(0);
  // Only the latest load fills the list, so the chosen chip always matches the trips shown.
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    const run = ++latestLoad.current;
    setLoading(true);
    if (approved) {
      tripRequestsControllerOpen()
        .then((reply) => setOpenRequestCount(listItems(reply).length))
        .catch((err: unknown) => console.warn("Error cargando solicitudes", err));
    }
    tripsControllerGetOverdue()
      .then((reply) => setOverdueTrips(listItems(reply)))
      .catch((err: unknown) => console.warn("Error cargando viajes pendientes", err));
    try {
      const reply = await tripsControllerGetMyTrips({ status: statusFilter });
      if (run === latestLoad.current) setMyTrips(listItems(reply));
    } catch {
      // The list keeps what it showed.
    } finally {
      if (run === latestLoad.current) setLoading(false);
    }
  }, [approved, statusFilter]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return {
    statusFilter,
    setStatusFilter,
    myTrips,
    loading,
    overdueTrips,
    openRequestCount,
    load,
  };
}
