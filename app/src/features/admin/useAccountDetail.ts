import { router, useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";

/** The decisions an administrator takes on an account's page. */
export type AccountAction = "approve" | "reject" | "block" | "delete";

const ACTION_FALLBACK = "No se pudo completar la acción";

/**
 * One account's page for administrators: loads the record on every focus (a failed load keeps
 * what was shown), and runs one decision at a time, reloading after it or leaving the page.
 */
export function useAccountDetail<T>(
  id: string,
  fetchDetail: (id: string) => Promise<T | undefined>,
  listRoute: "/admin/drivers" | "/admin/passengers",
) {
  const [detail, setDetail] = useState<T | null>(null);
  const [loading, setLoading] = useState(id !== "");
  const [busy, setBusy] = useState(false);
  const [busyAction, setBusyAction] = useState<AccountAction | null>(null);
  const [errorMessage, setErrorMessage] = useState("");
  // A second press arriving before the re-render that disables the buttons is ignored.
  const inFlight = useRef(false);

  const load = useCallback(async () => {
    if (!id) return;
    setLoading(true);
    try {
      const reply = await fetchDetail(id);
      if (reply) setDetail(reply);
    } catch (err) {
      console.warn("Error cargando la cuenta", err);
    } finally {
      setLoading(false);
    }
  }, [id, fetchDetail]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  /** Runs a decision; on success reloads the page, or after a deletion leaves it. */
  const act = useCallback(
    async (action: AccountAction, call: () => Promise<unknown>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      setBusyAction(action);
      setErrorMessage("");
      try {
        await call();
        if (action === "delete") {
          if (router.canGoBack()) router.back();
          else router.replace(listRoute);
        } else {
          await load();
        }
      } catch (err) {
        // The page keeps what it showed; the reason goes on the error line.
        setErrorMessage(getErrorMessage(err, ACTION_FALLBACK));
      } finally {
        inFlight.current = false;
        setBusy(false);
        setBusyAction(null);
      }
    },
    [load, listRoute],
  );

  return { detail, loading, busy, busyAction, errorMessage, load, act };
}
