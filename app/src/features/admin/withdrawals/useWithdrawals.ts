import { useCallback, useState } from "react";

import {
  adminControllerGetWithdrawals,
  adminControllerPayWithdrawal,
  adminControllerRejectWithdrawal,
} from "@/api/admin";
import type { AdminWithdrawal, AdminWithdrawalStatus, WithdrawalsReply } from "@/api/admin";
import { usePagedList } from "@/ui/usePagedList";
import { useSubmit } from "@/ui/useSubmit";
import { settleTextProblem, type SettleAction } from "./settleText";

export interface Settling {
  action: SettleAction;
  withdrawal: AdminWithdrawal;
}

const settle = ({ action, withdrawal }: Settling, text: string) =>
  action === "pay"
    ? adminControllerPayWithdrawal(withdrawal.id, { reference: text.trim() })
    : adminControllerRejectWithdrawal(withdrawal.id, { reason: text.trim() });

/**
 * The withdrawals under the chosen state with what is left to pay, and the dialog in which an
 * administrator pays one (with the bank's reference) or refuses it (with the reason).
 */
export function useWithdrawals() {
  const [status, setStatus] = useState<AdminWithdrawalStatus>("PENDING");
  // No totals until a reply gave them: a failed first load must not read as nothing to pay.
  const [totals, setTotals] = useState<{ count: number; amount: number }>();
  const [settling, setSettling] = useState<Settling | null>(null);
  const [text, setText] = useState("");
  const [fieldError, setFieldError] = useState("");
  const list = usePagedList<AdminWithdrawal, WithdrawalsReply>({
    listKey: status,
    load: (page) => adminControllerGetWithdrawals({ status, ...page }),
    onFirstPage: (reply) =>
      setTotals({ count: reply?.pendingCount ?? 0, amount: reply?.pendingAmount ?? 0 }),
    fallbackMessage: "No se pudieron cargar los retiros",
  });
  const submit = useSubmit(settle, { fallbackMessage: "No se pudo guardar el retiro" });
  const { refresh } = list;
  const { clearError } = submit;

  const open = useCallback(
    (action: SettleAction, withdrawal: AdminWithdrawal) => {
      clearError();
      setFieldError("");
      setText("");
      setSettling({ action, withdrawal });
    },
    [clearError],
  );

  const close = useCallback(() => {
    if (!submit.inFlight()) setSettling(null);
  }, [submit]);

  const confirm = useCallback(async () => {
    if (!settling) return;
    const problem = settleTextProblem(settling.action, text);
    setFieldError(problem);
    if (problem) return;
    const sent = await submit.run(settling, text);
    if (!sent.ok) return;
    setSettling(null);
    // Paid or refused, it leaves "Por pagar" and the totals follow.
    await refresh();
  }, [refresh, settling, submit, text]);

  return {
    status,
    setStatus,
    list,
    totals,
    settling,
    text,
    setText: (value: string) => {
      setText(value);
      setFieldError("");
    },
    fieldError,
    submitting: submit.submitting,
    submitError: submit.error ?? "",
    open,
    close,
    confirm,
  };
}
