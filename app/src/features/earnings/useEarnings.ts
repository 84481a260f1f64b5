import { useRef, useState } from "react";

import { earningsControllerGetEarnings, earningsControllerRequestWithdrawal } from "@/api/trips";
import type { Earnings } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";
import type { DialogState } from "./WithdrawDialog";
import { announce } from "@/ui/announce";

/** The earnings screen's state: the last record, its loads and the withdrawal dialog. */
export function useEarnings() {
  // A page already shown stays as it is when a reload fails; without one, the screen says
  // why instead of a false $0.
  const page = useFocusLoad<Partial<Earnings>>(
    async () => (await earningsControllerGetEarnings()) ?? {},
    {
      fallbackMessage: "No se pudieron cargar tus ganancias",
    },
  );
  const { reload } = page;
  const [dialogState, setDialogState] = useState<DialogState>("closed");
  const [withdrawnAmount, setWithdrawnAmount] = useState(0);
  const withdrawal = useSubmit(earningsControllerRequestWithdrawal, {
    fallbackMessage: "No se pudo enviar la solicitud",
  });
  // What the screen shows right now: a reply without the amount names this balance.
  const shownBalance = useRef(0);

  const availableBalance = page.data?.availableBalance ?? 0;
  shownBalance.current = availableBalance;

  const confirmWithdraw = async () => {
    const sent = await withdrawal.run();
    if (sent.ok) {
      const amount = sent.value?.amount;
      setWithdrawnAmount(typeof amount === "number" ? amount : shownBalance.current);
      setDialogState("success");
      // The dialog's face changes under the focus: a screen reader is told.
      announce("Solicitud de retiro enviada");
      void reload();
    } else if (sent.message !== undefined) {
      setDialogState("error");
    }
  };

  const openDialog = () => {
    if (availableBalance > 0) setDialogState("confirm");
  };
  // Read synchronously: a press in the same instant as the confirmation cannot close it.
  const closeDialog = () => {
    if (!withdrawal.inFlight()) setDialogState("closed");
  };

  return {
    earnings: page.data,
    loading: page.loading,
    loadFailure: page.failure ?? "",
    availableBalance,
    dialogState,
    submitting: withdrawal.submitting,
    withdrawError: withdrawal.error ?? "",
    withdrawnAmount,
    load: reload,
    confirmWithdraw,
    openDialog,
    closeDialog,
  };
}
