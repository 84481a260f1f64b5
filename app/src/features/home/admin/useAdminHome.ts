import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { getErrorMessage } from "@/api/client";
import {
  adminControllerGetOverdueTrips,
  adminControllerGetStats,
  adminControllerGetTransfers,
} from "@/api/admin";
import type { AdminStats } from "@/api/admin";
import { useLatestCall } from "@/ui/useLatestCall";

const LOAD_FAILED = "No se pudo cargar el panel";

/**
 * The dashboard's three loads, started together on every focus; each fills its own field. When
 * any of them fails, `failure` holds the reason so the panel never passes zeros off as figures.
 */
export function useAdminHome() {
  const [stats, setStats] = useState<AdminStats | null>(null);
  const [overdueCount, setOverdueCount] = useState(0);
  const [pendingTransferCount, setPendingTransferCount] = useState(0);
  const [failure, setFailure] = useState("");
  const beginLoad = useLatestCall();

  const load = useCallback(async () => {
    const isCurrent = beginLoad();
    const reasons: string[] = [];
    const failed = (what: string) => (err: unknown) => {
      console.warn(what, err);
      reasons.push(getErrorMessage(err, LOAD_FAILED));
    };
    setFailure("");
    await Promise.all([
      adminControllerGetStats().then((reply) => {
        if (isCurrent()) setStats(reply ?? null);
      }, failed("Error cargando estadísticas")),
      adminControllerGetOverdueTrips().then((reply) => {
        if (isCurrent()) setOverdueCount(reply?.items?.length ?? 0);
      }, failed("Error cargando viajes pendientes")),
      adminControllerGetTransfers({ paid: false }).then((reply) => {
        if (isCurrent()) setPendingTransferCount(reply?.pendingCount ?? 0);
      }, failed("Error cargando transferencias")),
    ]);
    if (isCurrent() && reasons.length > 0) setFailure(reasons[0] ?? LOAD_FAILED);
  }, [beginLoad]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { stats, overdueCount, pendingTransferCount, failure, load };
}
