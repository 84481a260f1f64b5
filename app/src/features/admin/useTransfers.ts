import { useCallback, useRef, useState } from "react";

import { adminControllerGetTransfers } from "@/api/admin";
import type { Transfer, TransfersReply } from "@/api/admin";
import { getErrorMessage } from "@/api/client";
import { bookingsControllerUpdatePayment } from "@/api/trips";
import { confirmAction } from "@/ui/confirm";
import { formatCLP } from "@/ui/format";
import { usePagedList } from "@/ui/usePagedList";

export type TransferFilter = "pending" | "paid" | "all";

const QUERIES: Record<TransferFilter, { paid?: boolean }> = {
  pending: { paid: false },
  paid: { paid: true },
  all: {},
};

/**
 * The bookings paid by transfer under the chosen filter, with the pending totals, and the
 * administrator's confirmation of each payment.
 */
export function useTransfers() {
  const [transferFilter, setTransferFilter] = useState<TransferFilter>("pending");
  // No totals until a reply gave them: a failed first load must not read as nothing pending.
  const [totals, setTotals] = useState<{ count: number; amount: number }>();
  const [errorMessage, setErrorMessage] = useState("");
  // Every card tracks its own mark, so a second confirmation never frees the first card's pill.
  const [updatingBookingIds, setUpdatingBookingIds] = useState<string[]>([]);
  const updating = useRef(new Set<string>());
  const list = usePagedList<Transfer, TransfersReply>({
    listKey: transferFilter,
    load: (page) => adminControllerGetTransfers({ ...QUERIES[transferFilter], ...page }),
    // The totals are of every transfer to confirm, whatever page or filter is shown.
    onFirstPage: (reply) =>
      setTotals({ count: reply?.pendingCount ?? 0, amount: reply?.pendingAmount ?? 0 }),
    fallbackMessage: "No se pudieron cargar las transferencias",
  });
  const { refresh } = list;

  const onRefresh = useCallback(async () => {
    setErrorMessage("");
    await refresh();
  }, [refresh]);

  const setPaid = useCallback(
    async (transfer: Transfer, paid: boolean) => {
      const id = transfer.bookingId;
      if (updating.current.has(id)) return;
      updating.current.add(id);
      setUpdatingBookingIds([...updating.current]);
      setErrorMessage("");
      try {
        await bookingsControllerUpdatePayment(transfer.tripId ?? "", id, { paid });
        // Under "Pendientes" a confirmed transfer leaves the list and the totals follow.
        await refresh();
      } catch (err) {
        setErrorMessage(getErrorMessage(err, "No se pudo actualizar el pago"));
      } finally {
        updating.current.delete(id);
        setUpdatingBookingIds([...updating.current]);
      }
    },
    [refresh],
  );

  const onToggle = useCallback(
    async (transfer: Transfer) => {
      const name = transfer.passengerName ?? "";
      const paid = transfer.paid === true;
      const confirmed = await confirmAction({
        title: paid ? "Marcar como pendiente" : "Confirmar transferencia",
        message: paid
          ? `¿Volver a dejar pendiente la transferencia de ${name}?`
          : `¿Recibiste ${formatCLP(transfer.amount ?? 0)} de ${name}?`,
        confirmText: "Confirmar",
        cancelText: "Cancelar",
      });
      if (confirmed) await setPaid(transfer, !paid);
    },
    [setPaid],
  );

  return {
    transferFilter,
    setTransferFilter,
    list,
    totals,
    errorMessage,
    updatingBookingIds,
    onRefresh,
    onToggle,
  };
}
