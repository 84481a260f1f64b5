/*
 * Loads the transfer list for a chosen filter and lets an administrator switch a payment between
 * paid and pending. Focus, a filter change, a pull to refresh and a finished update all go through
 * one loader, where only the latest call may write its result. A toggle asks first, then updates
 * the booking, then reloads, so list and totals come from the server and are not adjusted locally.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { adminControllerGetTransfers } from "../../api/admin";
import type { Transfer } from "../../api/admin";
import { getErrorMessage, listItems } from "../../api/client";
import { bookingsControllerUpdatePayment } from "../../api/trips";
import { confirmAction } from "../confirm";
import { formatCLP } from "../format";
import { useLatestCall } from "./useLatestCall";

export type TransferFilter = "pending" | "paid" | "all";

/**
 * "all" leaves `paid` out of the query, which differs from sending false.
 */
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
  const [transfers, setTransfers] = useState<Transfer[]>([]);
  const [pendingCount, setPendingCount] = useState(0);
  const [pendingAmount, setPendingAmount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  // Every card tracks its own mark, so a second confirmation never frees the first card's pill.
  const [updatingBookingIds, setUpdatingBookingIds] = useState<string[]>([]);
  // The ref is the lock and the state array its copy for drawing. A ref changes at once, while
  // state seen by a callback stays as it was at render.
  const updating = useRef(new Set<string>());
  // Lets a refresh or a finished update read the filter in force at that moment. If "pending"
  // becomes "all" while an update is on its way, the reload asks for "all".
  const filterRef = useRef(transferFilter);
  const beginLoad = useLatestCall();

  /** Never fails: a refusal lands on the error line and what was shown stays. */
  const loadTransfers = useCallback(
    async (filter: TransferFilter) => {
      const isCurrent = beginLoad();
      setErrorMessage("");
      try {
        const reply = await adminControllerGetTransfers(QUERIES[filter]);
        // A slower answer for an earlier filter must not overwrite the list of the newer one.
        if (!isCurrent()) return;
        setTransfers(listItems(reply));
        setPendingCount(reply?.pendingCount ?? 0);
        setPendingAmount(reply?.pendingAmount ?? 0);
      } catch (err) {
        if (isCurrent()) {
          setErrorMessage(getErrorMessage(err, "No se pudieron cargar las transferencias"));
        }
      } finally {
        // An overtaken call leaves the flag alone, because the newer load is still running and
        // will clear it.
        if (isCurrent()) setLoading(false);
      }
    },
    [beginLoad],
  );

  // Depending on the filter gives the callback a new identity on each change, which makes the
  // effect run again while the screen is focused; choosing a filter needs no load call of its own.
  useFocusEffect(
    useCallback(() => {
      filterRef.current = transferFilter;
      setLoading(true);
      void loadTransfers(transferFilter);
    }, [loadTransfers, transferFilter]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadTransfers(filterRef.current);
    setRefreshing(false);
  }, [loadTransfers]);

  const setPaid = useCallback(
    async (transfer: Transfer, paid: boolean) => {
      const id = transfer.bookingId;
      if (updating.current.has(id)) return;
      updating.current.add(id);
      // Spread into a new array because React compares by identity; the Set itself is mutated in
      // place.
      setUpdatingBookingIds([...updating.current]);
      setErrorMessage("");
      try {
        await bookingsControllerUpdatePayment(transfer.tripId ?? "", id, { paid });
        // Under "Pendientes" a confirmed transfer leaves the list and the totals follow.
        await loadTransfers(filterRef.current);
      } catch (err) {
        // Reached when the payment update is refused; the loader handles its own failures.
        setErrorMessage(getErrorMessage(err, "No se pudo actualizar el pago"));
      } finally {
        // Comes after the reload has been awaited, so the booking stays marked until the refreshed
        // list is in.
        updating.current.delete(id);
        setUpdatingBookingIds([...updating.current]);
      }
    },
    [loadTransfers],
  );

  const onToggle = useCallback(
    async (transfer: Transfer) => {
      const name = transfer.passengerName ?? "";
      // A missing `paid` counts as pending, so the question is then about receiving the money and
      // a yes sends true.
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
    transfers,
    pendingCount,
    pendingAmount,
    loading,
    refreshing,
    errorMessage,
    updatingBookingIds,
    onRefresh,
    onToggle,
  };
}
