/*
 * Gathers the administration panel's figures through five independent focus loads and merges them
 * into one object with a single failure and a single reload. One load failing does not hold back
 * the others' data.
 */
import { useCallback } from "react";

import {
  adminControllerGetOverdueTrips,
  adminControllerGetStats,
  adminControllerGetTransfers,
  adminControllerGetWithdrawals,
} from "@/api/admin";
import { adminControllerGetReports } from "@/api/reports";
import { useFocusLoad } from "@/ui/useFocusLoad";

const LOAD_FAILED = { fallbackMessage: "No se pudo cargar el panel" };

/**
 * Counted from the items of the reply, where the three readers below take a ready-made count; a
 * missing reply or field gives 0.
 */
const readOverdueCount = async () => (await adminControllerGetOverdueTrips())?.items?.length ?? 0;
const readPendingTransferCount = async () =>
  (await adminControllerGetTransfers({ paid: false }))?.pendingCount ?? 0;
/**
 * Only the count is used, so a single row is asked for.
 */
const readPendingWithdrawalCount = async () =>
  (await adminControllerGetWithdrawals({ limit: 1 }))?.pendingCount ?? 0;

const readOpenReportCount = async () =>
  (await adminControllerGetReports({ state: "OPEN", limit: 1 }))?.openCount ?? 0;

/**
 * The dashboard's loads, each read on every focus and each keeping its own last reply.
 * When any of them fails, `failure` holds the reason so the panel never passes zeros off as
 * figures.
 */
export function useAdminHome() {
  const stats = useFocusLoad(adminControllerGetStats, LOAD_FAILED);
  const overdue = useFocusLoad(readOverdueCount, LOAD_FAILED);
  const transfers = useFocusLoad(readPendingTransferCount, LOAD_FAILED);
  const withdrawals = useFocusLoad(readPendingWithdrawalCount, LOAD_FAILED);
  const reports = useFocusLoad(readOpenReportCount, LOAD_FAILED);

  // The reload functions are taken out so that load depends on them alone, not on the whole result
  // objects.
  const { reload: reloadStats } = stats;
  const { reload: reloadOverdue } = overdue;
  const { reload: reloadTransfers } = transfers;
  const { reload: reloadWithdrawals } = withdrawals;
  const { reload: reloadReports } = reports;
  // The five reads run side by side, and load settles only after they do.
  const load = useCallback(async () => {
    await Promise.all([
      reloadStats(),
      reloadOverdue(),
      reloadTransfers(),
      reloadWithdrawals(),
      reloadReports(),
    ]);
  }, [reloadStats, reloadOverdue, reloadTransfers, reloadWithdrawals, reloadReports]);

  // When several loads have failed, the first in this order supplies the message.
  return {
    stats: stats.data ?? null,
    overdueCount: overdue.data ?? 0,
    pendingTransferCount: transfers.data ?? 0,
    pendingWithdrawalCount: withdrawals.data ?? 0,
    openReportCount: reports.data ?? 0,
    failure:
      stats.failure ??
      overdue.failure ??
      transfers.failure ??
      withdrawals.failure ??
      reports.failure ??
      "",
    load,
  };
}
