import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";
import type { PageQuery, PagedReply } from "@/api/client";
import { useLatestCall } from "./useLatestCall";

export type PagedListStatus = "idle" | "loading" | "ready" | "failed";

export interface PagedList<T> {
  items: T[];
  /** The whole list's count when the server gives one with the first page. */
  total?: number;
  status: PagedListStatus;
  /** Why the first page did not load, in the server's words when it gave any. */
  error?: string;
  hasMore: boolean;
  loadingMore: boolean;
  /** Why the next page did not load; the footer offers to try again. */
  moreError?: string;
  /** Why a reread of rows already shown failed: the rows stay, with this reason over them. */
  staleError?: string;
  refreshing: boolean;
  /** Asks for the next page; ignored while a page is on its way or when none is left. */
  loadMore: () => void;
  /** Reads the first page again, keeping the rows on screen until it arrives. */
  refresh: () => Promise<void>;
  /** Reads the first page again from nothing, as after a failure. */
  retry: () => void;
  /** Changes rows in place (a row the screen just updated), without a request. */
  setItems: (update: (items: T[]) => T[]) => void;
}

export interface PagedListOptions<T, R extends PagedReply<T>> {
  /** Reads one page; the latest function given is used. */
  load: (page: PageQuery) => Promise<R | undefined>;
  /**
   * What the list is of (its filters, as text). A new key drops the rows of the old one at
   * once, so a filter never appears chosen over rows of another; null loads nothing.
   */
  listKey: string | null;
  /** The reply of each first page, for members beside the list (totals). */
  onFirstPage?: (reply: R | undefined) => void;
  fallbackMessage?: string;
}

interface Loaded<T> {
  key: string | null;
  items: T[];
  total?: number;
  nextCursor?: string;
  hasMore: boolean;
}

const NOTHING: Loaded<never> = { key: null, items: [], hasMore: false };

/**
 * One list read page by page: the first page on focus and whenever the key changes, the next
 * on `loadMore`, one request at a time. A reply for a key left behind, or overtaken by a newer
 * first-page read, is dropped.
 */
export function usePagedList<T, R extends PagedReply<T> = PagedReply<T>>(
  options: PagedListOptions<T, R>,
): PagedList<T> {
  const { listKey } = options;
  const latest = useRef(options);
  latest.current = options;
  const fallback = options.fallbackMessage ?? "No pudimos cargar la lista";

  const [loaded, setLoaded] = useState<Loaded<T>>(NOTHING);
  const [status, setStatus] = useState<PagedListStatus>(listKey === null ? "idle" : "loading");
  const [error, setError] = useState<string>();
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState<string>();
  const [staleError, setStaleError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);

  // Every first-page read overtakes the ones before it; only the latest may write, and a next
  // page belongs to the first-page read it continues.
  const beginRead = useLatestCall();
  const isCurrentRead = useRef<() => boolean>(() => true);
  const inFlight = useRef(false);
  const shown = useRef<Loaded<T>>(NOTHING);
  shown.current = loaded;

  const readFirst = useCallback(
    async (key: string | null, keepRows: boolean) => {
      const isCurrent = beginRead();
      isCurrentRead.current = isCurrent;
      inFlight.current = key !== null;
      setLoadingMore(false);
      setMoreError(undefined);
      setError(undefined);
      setStaleError(undefined);
      if (!keepRows || key === null) setLoaded({ ...NOTHING, key });
      if (key === null) {
        setStatus("idle");
        return;
      }
      if (!keepRows) setStatus("loading");
      try {
        const reply = await latest.current.load({});
        if (!isCurrent()) return;
        latest.current.onFirstPage?.(reply);
        setLoaded({
          key,
          items: reply?.items ?? [],
          total: reply?.total,
          nextCursor: reply?.nextCursor,
          hasMore: Boolean(reply?.hasMore && reply.nextCursor),
        });
        setStatus("ready");
      } catch (err) {
        if (!isCurrent()) return;
        const reason = getErrorMessage(err, fallback);
        // Rows already on screen stay: a failed reread must not empty a list that was read.
        const kept = shown.current;
        if (keepRows && kept.key === key && kept.items.length > 0) {
          setStaleError(reason);
          setStatus("ready");
          return;
        }
        setLoaded({ ...NOTHING, key });
        setError(reason);
        setStatus("failed");
      } finally {
        if (isCurrent()) inFlight.current = false;
      }
    },
    [beginRead, fallback],
  );

  useFocusEffect(
    useCallback(() => {
      // Back on the screen with the same list: keep its rows until the fresh page arrives.
      const same = shown.current.key === listKey && shown.current.items.length > 0;
      void readFirst(listKey, same);
    }, [listKey, readFirst]),
  );

  const loadMore = useCallback(() => {
    const current = shown.current;
    if (inFlight.current || !current.hasMore || !current.nextCursor) return;
    const isCurrent = isCurrentRead.current;
    inFlight.current = true;
    setLoadingMore(true);
    setMoreError(undefined);
    latest.current
      .load({ cursor: current.nextCursor })
      .then((reply) => {
        if (!isCurrent()) return;
        setLoaded((prev) => {
          const seen = new Set(prev.items.map(idOf));
          const fresh = (reply?.items ?? []).filter((item) => !seen.has(idOf(item)));
          return {
            ...prev,
            items: [...prev.items, ...fresh],
            nextCursor: reply?.nextCursor,
            hasMore: Boolean(reply?.hasMore && reply.nextCursor),
          };
        });
      })
      .catch((err: unknown) => {
        if (isCurrent()) setMoreError(getErrorMessage(err, fallback));
      })
      .finally(() => {
        if (!isCurrent()) return;
        inFlight.current = false;
        setLoadingMore(false);
      });
  }, [fallback]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await readFirst(listKey, true);
    } finally {
      setRefreshing(false);
    }
  }, [listKey, readFirst]);

  const retry = useCallback(() => void readFirst(listKey, false), [listKey, readFirst]);

  const setItems = useCallback((update: (items: T[]) => T[]) => {
    setLoaded((prev) => ({ ...prev, items: update(prev.items) }));
  }, []);

  // Rows of another key are never shown, even for the render before the new read starts.
  const current = loaded.key === listKey;
  return {
    items: current ? loaded.items : [],
    total: current ? loaded.total : undefined,
    status: current ? status : listKey === null ? "idle" : "loading",
    error: current ? error : undefined,
    hasMore: current && loaded.hasMore,
    loadingMore,
    moreError,
    staleError: current ? staleError : undefined,
    refreshing,
    loadMore,
    refresh,
    retry,
    setItems,
  };
}

/** Rows carry `id` (trips, people) or `bookingId` (transfers); a page never repeats one. */
function idOf(item: unknown): unknown {
  if (item && typeof item === "object") {
    const row = item as { id?: unknown; bookingId?: unknown };
    return row.bookingId ?? row.id ?? item;
  }
  return item;
}
