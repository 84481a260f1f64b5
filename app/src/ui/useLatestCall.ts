import { useCallback, useRef } from "react";

/**
 * Numbers each load so that an answer overtaken by a later load is dropped: a slow reply for a
 * filter left behind must not replace the list of the filter now chosen.
 */
export function useLatestCall() {
  const last = useRef(0);
  const begin = useCallback(() => {
    last.current += 1;
    const call = last.current;
    return () => call === last.current;
  }, []);
  return begin;
}
