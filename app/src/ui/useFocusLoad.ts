import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";
import { useLatestCall } from "./useLatestCall";

export interface FocusLoad<T> {
  /** The last reply of the current key; kept when a later read of it fails. */
  data: T | undefined;
  /** A read in flight with nothing of the current key to show yet. */
  loading: boolean;
  /** A read in flight over data already shown (a reload, a new focus). */
  reloading: boolean;
  /** Why the last read failed, in Spanish; cleared by the next good reply. */
  failure: string | undefined;
  /** What the last read threw, for a screen that tells "not found" from a failure. */
  error: unknown;
  /** Reads again; resolves when this read has settled. */
  reload: () => Promise<void>;
  /** Changes the data in place (a record the screen just updated), without a request. */
  setData: (update: (data: T | undefined) => T | undefined) => void;
}

export interface FocusLoadOptions {
  /**
   * What the data is of (an id, the filters as text). A new key drops the old key's data at
   * once, so a screen never shows one record under another's name; null reads nothing.
   */
  key?: string | null;
  /** The failure text when the error carries none of its own. */
  fallbackMessage?: string;
}

interface Held<T> {
  key: string | null;
  data: T | undefined;
  pending: boolean;
  failure?: string;
  error?: unknown;
}

/**
 * Reads a screen's data every time the screen comes into focus and whenever its key changes.
 * A reply overtaken by a later read is dropped, so a slow answer never replaces a newer one;
 * a failed read keeps what was shown and says why.
 */
export function useFocusLoad<T>(
  load: () => Promise<T>,
  { key = "", fallbackMessage = "No pudimos cargar la información" }: FocusLoadOptions = {},
): FocusLoad<T> {
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const beginRead = useLatestCall();
  const [held, setHeld] = useState<Held<T>>({ key, data: undefined, pending: key !== null });

  // Everything held belongs to the key it was read for: under a new key nothing of the old
  // one shows, not even for the render before its read starts.
  const shown: Held<T> = held.key === key ? held : { key, data: undefined, pending: key !== null };

  const read = useCallback(async () => {
    if (key === null) return;
    const isCurrent = beginRead();
    const keep = (current: Held<T>) => (current.key === key ? current.data : undefined);
    setHeld((current) => ({ ...current, key, data: keep(current), pending: true }));
    try {
      const reply = await latestLoad.current();
      if (isCurrent()) setHeld({ key, data: reply, pending: false });
    } catch (err) {
      if (!isCurrent()) return;
      console.warn("Error cargando datos", err);
      const failure = getErrorMessage(err, fallbackMessage);
      setHeld((current) => ({ key, data: keep(current), pending: false, failure, error: err }));
    }
  }, [key, beginRead, fallbackMessage]);

  useFocusEffect(
    useCallback(() => {
      void read();
    }, [read]),
  );

  const setData = useCallback(
    (update: (current: T | undefined) => T | undefined) =>
      setHeld((current) =>
        current.key === key ? { ...current, data: update(current.data) } : current,
      ),
    [key],
  );

  const { data, pending } = shown;
  return {
    data,
    loading: pending && data === undefined,
    reloading: pending && data !== undefined,
    failure: shown.failure,
    error: shown.error,
    reload: read,
    setData,
  };
}
