import { useCallback, useEffect, useState } from "react";

import { adminControllerCompanyBankHistory } from "@/api/admin";
import type { CompanyBankChange } from "@/api/admin";
import { getErrorMessage } from "@/api/client";
import { useLatestCall } from "@/ui/useLatestCall";

const PAGE = 10;

/**
 * The company account's changes, newest first, a page at a time. Read again from the start
 * whenever `version` moves (after each save), so a new change shows at once.
 */
export function useCompanyBankHistory(version: number) {
  const [items, setItems] = useState<CompanyBankChange[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState("");
  const beginRead = useLatestCall();

  const fetchPage = useCallback(
    async (offset: number) => {
      const isCurrent = beginRead();
      setLoading(true);
      setErrorMessage("");
      try {
        const page = await adminControllerCompanyBankHistory({ limit: PAGE, offset });
        if (!isCurrent()) return;
        const fresh = page?.items ?? [];
        setItems((shown) => (offset === 0 ? fresh : [...shown, ...fresh]));
        setHasMore(page?.hasMore === true);
      } catch (err) {
        if (!isCurrent()) return;
        setErrorMessage(getErrorMessage(err, "No se pudo cargar el historial de cambios"));
      } finally {
        if (isCurrent()) setLoading(false);
      }
    },
    [beginRead],
  );

  useEffect(() => {
    void fetchPage(0);
    // Leaving (or a newer save) makes any answer still on its way stale: a call begun and
    // never made overtakes it.
    return () => void beginRead();
  }, [beginRead, fetchPage, version]);

  const loadMore = useCallback(() => {
    if (!loading && hasMore) void fetchPage(items.length);
  }, [fetchPage, hasMore, items.length, loading]);

  const retry = useCallback(() => void fetchPage(items.length), [fetchPage, items.length]);

  return { items, hasMore, loading, errorMessage, loadMore, retry };
}
