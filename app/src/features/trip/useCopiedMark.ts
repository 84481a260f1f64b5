import * as Clipboard from "expo-clipboard";
import { useCallback, useEffect, useRef, useState } from "react";

import { announce } from "@/ui/announce";

const MARK_MS = 1500;

/**
 * Copies a text and marks, for a moment, which datum was copied last. A new copy restarts the
 * moment, so an earlier copy's timer never clears a later mark.
 */
export function useCopiedMark() {
  const [copiedKey, setCopiedKey] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copyValue = useCallback(async (key: string, value: string) => {
    if (!value) return;
    try {
      await Clipboard.setStringAsync(value);
    } catch (err) {
      console.warn("Error al copiar", err);
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    setCopiedKey(key);
    // The mark is a tick beside the datum: a screen reader is told in words.
    announce("Copiado");
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopiedKey("");
    }, MARK_MS);
  }, []);

  return { copiedKey, copyValue };
}
