import { useCallback, useState } from "react";

import { listItems } from "@/api/client";
import {
  tripRequestsControllerOpen,
  tripsControllerGetMyTrips,
  tripsControllerGetOverdue,
} from "@/api/trips";
import type { Trip } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { usePagedList } from "@/ui/usePagedList";

export type MyTripsFilter = "SCHEDULED" | "IN_PROGRESS" | "COMPLETED";

const readOverdue = async () => listItems(await tripsControllerGetOverdue());
const readOpenRequestCount = async () => listItems(await tripRequestsControllerOpen()).length;

/** The driver home's state: own trips by status, overdue trips and the open request count. */
export function useDriverHome(approved: boolean) {
  const [statusFilter, chooseStatus] = useState<MyTripsFilter>("SCHEDULED");
  // The list belongs to its chip: another chip's trips are never shown under it.
  const myTrips = usePagedList<Trip>({
    listKey: statusFilter,
    load: (page) => tripsControllerGetMyTrips({ status: statusFilter, ...page }),
    fallbackMessage: "No pudimos cargar tus viajes",
  });
  // The banner and the notice keep what they showed when a later read fails; the requests
  // are only for an approved driver.
  const overdue = useFocusLoad(readOverdue);
  const requests = useFocusLoad(readOpenRequestCount, { key: approved ? "" : null });

  const { reload: reloadOverdue } = overdue;
  const { reload: reloadRequests } = requests;
  const loadSide = useCallback(() => {
    void reloadOverdue();
    if (approved) void reloadRequests();
  }, [approved, reloadOverdue, reloadRequests]);

  // The banner and the request count are read again with every other list the driver asks for.
  const setStatusFilter = useCallback(
    (status: MyTripsFilter) => {
      if (status === statusFilter) return;
      chooseStatus(status);
      loadSide();
    },
    [loadSide, statusFilter],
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
    overdueTrips: overdue.data ?? [],
    openRequestCount: approved ? (requests.data ?? 0) : 0,
    load,
  };
}
