/*
 * Gathers the figures for the administrators' dashboard from three independent requests. None
 * waits for another, so a slow or failed one leaves the other two figures unaffected.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import {
  adminControllerGetOverdueTrips,
  adminControllerGetStats,
  adminControllerGetTransfers,
} from "../../api/admin";
import type { AdminStats } from "../../api/admin";

/** The dashboard's three loads, started together on every focus; each fills its own field. */
export function useAdminHome() {
  // Null until the first statistics arrive, whereas the two counts start at 0 and cannot be told
  // apart from a real zero.
  const [stats, setStats] = useState<AdminStats | null>(null);
  const [overdueCount, setOverdueCount] = useState(0);
  const [pendingTransferCount, setPendingTransferCount] = useState(0);

  // The empty dependency list keeps the callback's identity stable; a new function on each render
  // would start the loads again after every state change.
  useFocusEffect(
    useCallback(() => {
      adminControllerGetStats().then(
        (reply) => setStats(reply ?? null),
        // The counters keep their last values.
        () => undefined,
      );
      adminControllerGetOverdueTrips().then(
        (reply) => setOverdueCount(reply?.items?.length ?? 0),
        (err: unknown) => console.warn("Error cargando viajes pendientes", err),
      );
      adminControllerGetTransfers({ paid: false }).then(
        (reply) => setPendingTransferCount(reply?.pendingCount ?? 0),
        (err: unknown) => console.warn("Error cargando transferencias", err),
      );
    }, []),
  );

  return { stats, overdueCount, pendingTransferCount };
}
