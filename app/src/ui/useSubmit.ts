import { useCallback, useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";

/**
 * How a press ended: the action's value, or why it failed — the Spanish text and what was
 * thrown, for a screen that reads more from a refusal (which field it names). An ignored
 * second press carries neither.
 */
export type Submitted<R> =
  { ok: true; value: R } | { ok: false; message?: string; cause?: unknown };

export interface Submit<A extends unknown[], R> {
  /**
   * Runs the action unless one is already on its way: a second press in the same instant
   * sends nothing and resolves to `{ ok: false }` without a message.
   */
  run: (...args: A) => Promise<Submitted<R>>;
  submitting: boolean;
  /** Why the last run failed, in Spanish; cleared when the next one starts. */
  error: string | undefined;
  clearError: () => void;
  /** Whether a run is on its way right now, read synchronously (a dialog that must not close). */
  inFlight: () => boolean;
}

/** A button's action with the double-press guard and the Spanish failure text built in. */
export function useSubmit<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  { fallbackMessage = "No pudimos completar la acción" }: { fallbackMessage?: string } = {},
): Submit<A, R> {
  const latestAction = useRef(action);
  latestAction.current = action;
  // A ref, not the state: two presses in one frame both see the state from before either.
  const busy = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string>();

  const run = useCallback(
    async (...args: A): Promise<Submitted<R>> => {
      if (busy.current) return { ok: false };
      busy.current = true;
      setSubmitting(true);
      setError(undefined);
      try {
        return { ok: true, value: await latestAction.current(...args) };
      } catch (err) {
        const message = getErrorMessage(err, fallbackMessage);
        setError(message);
        return { ok: false, message, cause: err };
      } finally {
        busy.current = false;
        setSubmitting(false);
      }
    },
    [fallbackMessage],
  );

  const clearError = useCallback(() => setError(undefined), []);
  const inFlight = useCallback(() => busy.current, []);
  return { run, submitting, error, clearError, inFlight };
}
