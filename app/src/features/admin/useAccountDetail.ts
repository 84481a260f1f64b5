import { router } from "expo-router";
import { useCallback, useState } from "react";

import {
  adminControllerBlockUser,
  adminControllerDeleteUser,
  adminControllerForfeitBalance,
  adminControllerGetAccountMoney,
} from "@/api/admin";
import type { UserStatus } from "@/api/admin";
import { ApiError } from "@/api/client";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";
import { deletionNotice } from "./accountMoney";
import { accountId } from "./people";

/** The decisions an administrator takes on an account's page. */
export type AccountAction = "approve" | "reject" | "block" | "delete" | "forfeit";

const ACTION_FALLBACK = "No se pudo completar la acción";
const LOAD_FALLBACK = "No se pudo cargar la cuenta";

/**
 * One account's page for administrators: loads the record on every focus (a failed load keeps
 * what was shown), and runs one decision at a time, reloading after it or leaving the page.
 * `userOf` names the account behind the record, which blocking and deletion act on.
 */
export function useAccountDetail<T extends { status?: UserStatus }>(
  id: string,
  fetchDetail: (id: string) => Promise<T | undefined>,
  listRoute: "/admin/drivers" | "/admin/passengers",
  userOf: (detail: T) => string | undefined,
) {
  const page = useFocusLoad(() => fetchDetail(id), {
    key: id === "" ? null : id,
    fallbackMessage: LOAD_FALLBACK,
  });
  const { reload } = page;
  const userId = page.data ? userOf(page.data) : undefined;
  // The money the account holds or is owed, shown beside the measures; read with the page.
  const money = useFocusLoad(() => adminControllerGetAccountMoney(accountId(userId)), {
    key: userId ?? null,
    fallbackMessage: LOAD_FALLBACK,
  });
  const reloadMoney = money.reload;
  const [busyAction, setBusyAction] = useState<AccountAction | null>(null);

  /** Runs a decision; on success reloads the page, or after a deletion leaves it. */
  const decision = useSubmit(
    async (action: AccountAction, call: () => Promise<unknown>) => {
      setBusyAction(action);
      try {
        await call();
        if (action !== "delete") await Promise.all([reload(), reloadMoney()]);
        else if (router.canGoBack()) router.back();
        else router.replace(listRoute);
      } finally {
        setBusyAction(null);
      }
    },
    { fallbackMessage: ACTION_FALLBACK },
  );
  const { run } = decision;
  const act = useCallback(
    async (action: AccountAction, call: () => Promise<unknown>) => {
      await run(action, call);
    },
    [run],
  );

  const detail = page.data;
  /** Blocks the account with the reason given, or unblocks a blocked one. */
  const toggleBlock = (reason?: string) => {
    if (!detail) return;
    const blocked = detail.status !== "BLOCKED";
    void act("block", () =>
      adminControllerBlockUser(
        accountId(userOf(detail)),
        blocked ? { blocked, reason } : { blocked },
      ),
    );
  };
  const remove = () => {
    if (detail) void act("delete", () => adminControllerDeleteUser(accountId(userOf(detail))));
  };
  /** Writes off a driver's balance with the reason, so the account can then be deleted. */
  const forfeit = (reason: string) => {
    if (detail) {
      void act("forfeit", () =>
        adminControllerForfeitBalance(accountId(userOf(detail)), { reason }),
      );
    }
  };
  /** Read fresh as the deletion is asked for: the money the dialog names first. */
  const prepareDelete = async () => {
    if (!detail) return undefined;
    const fresh = await adminControllerGetAccountMoney(accountId(userOf(detail))).catch(
      () => undefined,
    );
    return deletionNotice(fresh);
  };

  // Only the server saying the account does not exist makes the page "No encontrado".
  const missing = page.error instanceof ApiError && page.error.status === 404;
  return {
    detail,
    loading: page.loading,
    /** Why the record could not be read (not for an account that does not exist). */
    loadFailure: missing ? undefined : page.failure,
    busy: decision.submitting,
    busyAction,
    // The page keeps what it showed; the reason goes on the error line.
    errorMessage: decision.error ?? page.failure ?? "",
    load: reload,
    act,
    toggleBlock,
    remove,
    money: money.data,
    forfeit,
    prepareDelete,
  };
}
