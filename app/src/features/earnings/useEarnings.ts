import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";
import { earningsControllerGetEarnings, earningsControllerRequestWithdrawal } from "@/api/trips";
import type { Earnings } from "@/api/trips";
import type { DialogState } from "./WithdrawDialog";

/** The earnings screen's state: the last record, its loads and the withdrawal dialog. */
export function useEarnings() {
  const [earnings, setEarnings] = useState<Earnings | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState("");
  const [dialogState, setDialogState] = useState<DialogState>("closed");
  const [submitting, setSubmitting] = useState(false);
  const [withdrawError, setWithdrawError] = useState("");
  const [withdrawnAmount, setWithdrawnAmount] = useState(0);
  // What the screen shows right now, and whether a withdrawal is already on its way: read
  // synchronously so a second press in the same instant cannot send a second request.
  const shownBalance = useRef(0);
  const sending = useRef(false);

  const availableBalance = earnings?.availableBalance ?? 0;
  shownBalance.current = availableBalance;

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await earningsControllerGetEarnings();
      setEarnings(reply ?? {});
      setLoadFailure("");
    } catch (err) {
      console.warn("Error cargando ganancias", err);
      // A page already shown stays as it is; without one, say why instead of a false $0.
      setLoadFailure(getErrorMessage(err, "No se pudieron cargar tus ganancias"));
    } finally {
      setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const confirmWithdraw = async () => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      const reply = await earningsControllerRequestWithdrawal();
      const amount = reply?.amount;
      setWithdrawnAmount(typeof amount === "number" ? amount : shownBalance.current);
      setDialogState("success");
      void load();
    } catch (err) {
      setWithdrawError(getErrorMessage(err, "No se pudo enviar la solicitud"));
      setDialogState("error");
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  };

  const openDialog = () => {
    if (availableBalance > 0) setDialogState("confirm");
  };
  const closeDialog = () => {
    if (!sending.current) setDialogState("closed");
  };

  return {
    earnings,
    loading,
    loadFailure,
    availableBalance,
    dialogState,
    submitting,
    withdrawError,
    withdrawnAmount,
    load,
    confirmWithdraw,
    openDialog,
    closeDialog,
  };
}
