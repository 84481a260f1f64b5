import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { listItems } from "@/api/client";
import {
  tripRequestsControllerOpen,
  tripsControllerGetMyTrips,
  tripsControllerGetOverdue,
} from "@/api/trips";
import type { Trip } from "@/api/trips";
import { usePagedList } from "@/ui/usePagedList";

export type MyTripsFilter = "SCHEDULED" | "IN_PROGRESS" | "COMPLETED";

/** The driver home's state: own trips by status, overdue trips and the open request count. */
export function useDriverHome(approved: boolean) {
  const [statusFilter, setStatusFilter] = useState<MyTripsFilter>("SCHEDULED");
  const [overdueTrips, setOverdueTrips] = useState<Trip[]>([]);
  const [openRequestCount, setOpenRequestCount] = useState(0);
  // The list belongs to its chip: another chip's trips are never shown under it.
  const myTrips = usePagedList<Trip>({
    listKey: statusFilter,
    load: (page) => tripsControllerGetMyTrips({ status: statusFilter, ...page }),
    fallbackMessage: "No pudimos cargar tus viajes",
  });

  const loadSide = useCallback(() => {
    if (approved) {
      tripRequestsControllerOpen()
        .then((reply) => setOpenRequestCount(listItems(reply).length))
        .catch((err: unknown) => console.warn("Error cargando solicitudes", err));
    }
    tripsControllerGetOverdue()
      .then((reply) => setOverdueTrips(listItems(reply)))
      .catch((err: unknown) => console.warn("Error cargando viajes pendientes", err));
  }, [approved]);

  // The banner and the request count are read again with every list the driver asks for.
  useFocusEffect(
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again with every chip chosen
    useCallback(() => loadSide(), [loadSide, statusFilter]),
  );

  const { refresh } = myTrips;
  /** Everything again, after the banner closed a trip. */
  const load = useCallback(async () => {
    loadSide();
    await refresh();
  }, [loadSide, refresh]);

  return {
    statusFilter,
    setStatusFilter,
    myTrips,
    overdueTrips,
    openRequestCount,
    load,
  };
}
