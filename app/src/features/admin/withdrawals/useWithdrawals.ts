import { useCallback, useState } from "react";

import {
  adminControllerGetWithdrawals,
  adminControllerPayWithdrawal,
  adminControllerRejectWithdrawal,
} from "@/api/admin";
import type { AdminWithdrawal, AdminWithdrawalStatus, WithdrawalsReply } from "@/api/admin";
import { usePagedList } from "@/ui/usePagedList";
import { useTextDialog } from "../useTextDialog";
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
  const list = usePagedList<AdminWithdrawal, WithdrawalsReply>({
    listKey: status,
    load: (page) => adminControllerGetWithdrawals({ status, ...page }),
    onFirstPage: (reply) =>
      setTotals({ count: reply?.pendingCount ?? 0, amount: reply?.pendingAmount ?? 0 }),
    fallbackMessage: "No se pudieron cargar los retiros",
  });
  const dialog = useTextDialog(settle, "No se pudo guardar el retiro");
  const { refresh } = list;
  const { submit, finish, setFieldError } = dialog;
  const settling = dialog.visible ? (dialog.subject ?? null) : null;
  const { text } = dialog.fields;
  const { open: openDialog } = dialog;

  const open = useCallback(
    (action: SettleAction, withdrawal: AdminWithdrawal) => openDialog({ action, withdrawal }),
    [openDialog],
  );

  const confirm = useCallback(async () => {
    if (!settling) return;
    const problem = settleTextProblem(settling.action, text);
    setFieldError(problem);
    if (problem) return;
    const sent = await submit.run(settling, text);
    if (!sent.ok) return;
    finish();
    // Paid or refused, it leaves "Por pagar" and the totals follow.
    await refresh();
  }, [finish, refresh, setFieldError, settling, submit, text]);

  return {
    status,
    setStatus,
    list,
    totals,
    settling,
    ...dialog.fields,
    open,
    confirm,
  };
}
