import { useCallback, useRef, useState } from "react";

import {
  adminControllerGetTransfers,
  adminControllerMarkRefunded,
  adminControllerRejectReceipt,
} from "@/api/admin";
import type { Transfer, TransfersReply } from "@/api/admin";
import { getErrorMessage } from "@/api/client";
import { bookingsControllerUpdatePayment } from "@/api/trips";
import { confirmAction } from "@/ui/confirm";
import { formatCLP } from "@/ui/format";
import { usePagedList } from "@/ui/usePagedList";
import { useSubmit } from "@/ui/useSubmit";

export type TransferFilter = "pending" | "paid" | "refunds" | "all";

/** "all" asks for every transfer ever made, whatever became of it. */
const QUERIES: Record<TransferFilter, Parameters<typeof adminControllerGetTransfers>[0]> = {
  pending: { paid: false },
  paid: { paid: true },
  refunds: { state: "REFUNDS" },
  all: {},
};

/**
 * The bookings paid by transfer under the chosen filter, with the pending totals, the
 * administrator's confirmation of each payment and the record of each refund paid back.
 */
export function useTransfers() {
  const [transferFilter, setTransferFilter] = useState<TransferFilter>("pending");
  // What the administrator searched for (a reference or a passenger), applied on submit.
  const [search, setSearch] = useState("");
  // No totals until a reply gave them: a failed first load must not read as nothing pending.
  const [totals, setTotals] = useState<{ count: number; amount: number }>();
  const [refundTotals, setRefundTotals] = useState<{ count: number; amount: number }>();
  // The transfer whose refund is being recorded, while its dialog is open.
  const [refunding, setRefunding] = useState<Transfer | null>(null);
  const [errorMessage, setErrorMessage] = useState("");
  // Every card tracks its own mark, so a second confirmation never frees the first card's pill.
  const [updatingBookingIds, setUpdatingBookingIds] = useState<string[]>([]);
  const updating = useRef(new Set<string>());
  const list = usePagedList<Transfer, TransfersReply>({
    listKey: `${transferFilter}|${search}`,
    load: (page) =>
      adminControllerGetTransfers({
        ...QUERIES[transferFilter],
        ...(search ? { q: search } : {}),
        ...page,
      }),
    // The totals are of every transfer to confirm, whatever page or filter is shown.
    onFirstPage: (reply) => {
      setTotals({ count: reply?.pendingCount ?? 0, amount: reply?.pendingAmount ?? 0 });
      setRefundTotals({
        count: reply?.refundPendingCount ?? 0,
        amount: reply?.refundPendingAmount ?? 0,
      });
    },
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

  const refund = useSubmit(
    async (transfer: Transfer, reference: string) => {
      await adminControllerMarkRefunded(transfer.bookingId, { reference });
      setRefunding(null);
      await refresh();
    },
    { fallbackMessage: "No se pudo registrar el reembolso" },
  );
  const { clearError } = refund;
  const openRefund = useCallback(
    (transfer: Transfer) => {
      clearError();
      setRefunding(transfer);
    },
    [clearError],
  );
  const closeRefund = useCallback(() => {
    if (!refund.inFlight()) setRefunding(null);
  }, [refund]);
  const confirmRefund = useCallback(
    (reference: string) => {
      if (refunding) void refund.run(refunding, reference);
    },
    [refund, refunding],
  );

  // The transfer whose receipt is being rejected, while its dialog is open.
  const [rejecting, setRejecting] = useState<Transfer | null>(null);
  const reject = useSubmit(
    async (transfer: Transfer, reason: string) => {
      await adminControllerRejectReceipt(transfer.bookingId, { reason });
      await refresh();
    },
    { fallbackMessage: "No se pudo rechazar el comprobante" },
  );
  const confirmReject = useCallback(
    (reason: string) => {
      // The dialog closes on sending; the list shows the rejection, or the failure above it.
      if (rejecting) void reject.run(rejecting, reason);
      setRejecting(null);
    },
    [reject, rejecting],
  );

  return {
    transferFilter,
    setTransferFilter,
    search,
    setSearch,
    rejecting,
    openReject: setRejecting,
    closeReject: () => setRejecting(null),
    confirmReject,
    list,
    totals,
    refundTotals,
    refunding,
    refundSubmitting: refund.submitting,
    refundError: refund.error ?? "",
    openRefund,
    closeRefund,
    confirmRefund,
    errorMessage: errorMessage || (reject.error ?? ""),
    updatingBookingIds,
    onRefresh,
    onToggle,
  };
}
