import { useCallback, useRef, useState } from "react";

/** What a running upload's work gets from the tracker. */
export interface UploadRun {
  /** False once the upload was replaced or abandoned: its result no longer counts. */
  isCurrent: () => boolean;
  /** Aborted when the upload is abandoned, which stops its transfer. */
  signal: AbortSignal;
  /** Reports the share of the bytes sent (0 to 1) for the row to show. */
  onProgress: (fraction: number) => void;
}

/** One upload's work: resolves true when it succeeded. */
export type UploadTask = (run: UploadRun) => Promise<boolean>;

/** How waiting for uploads ended: all done, one failed, or still running when the wait ran out. */
export type SettleOutcome = "done" | "failed" | "running";

interface Running {
  seq: number;
  abandon: AbortController;
}

/**
 * Keeps track of the uploads running on a form, each under its own key (a document row, a photo
 * slot), so every row knows its own state and progress, a row can abandon its upload, and sending
 * can wait for them. A newer upload under the same key replaces the older one.
 */
export function useUploadTracker<K extends string>() {
  const running = useRef(new Map<K, Running>());
  const seq = useRef(0);
  // Counts the failures of uploads that were still current when they ended.
  const failures = useRef(0);
  const listeners = useRef(new Set<() => void>());
  // Present while uploading: null until the platform reports a share of bytes sent.
  const [progress, setProgress] = useState<ReadonlyMap<K, number | null>>(() => new Map());

  const publish = useCallback(() => {
    setProgress((shown) => {
      const next = new Map<K, number | null>();
      running.current.forEach((_, key) => next.set(key, shown.get(key) ?? null));
      return next;
    });
    listeners.current.forEach((listener) => listener());
  }, []);

  const track = useCallback(
    (key: K, task: UploadTask) => {
      running.current.get(key)?.abandon.abort();
      seq.current += 1;
      const mine = seq.current;
      const abandon = new AbortController();
      const isCurrent = () => running.current.get(key)?.seq === mine;
      const onProgress = (fraction: number) => {
        if (isCurrent()) setProgress((shown) => new Map(shown).set(key, fraction));
      };
      // Registered before the task starts, so `isCurrent` holds from its first line.
      running.current.set(key, { seq: mine, abandon });
      publish();
      void (async () => {
        let ok = false;
        try {
          ok = await task({ isCurrent, signal: abandon.signal, onProgress });
        } catch (err) {
          // Tasks report their own failures; this only keeps a stray one from going unseen.
          console.warn("Error subiendo archivo", err);
        }
        if (!isCurrent()) return;
        if (!ok) failures.current += 1;
        running.current.delete(key);
        publish();
      })();
    },
    [publish],
  );

  /** Stops the key's upload, if one runs; whatever it later gives is ignored. */
  const abandon = useCallback(
    (key: K) => {
      const current = running.current.get(key);
      if (!current) return;
      running.current.delete(key);
      current.abandon.abort();
      publish();
    },
    [publish],
  );

  const runningOf = useCallback(
    (keys: readonly K[]) => keys.filter((key) => running.current.has(key)),
    [],
  );

  /**
   * Waits until none of `keys` is uploading, at most `waitMs`. "failed" when one of them failed
   * meanwhile; one abandoned meanwhile simply no longer counts.
   */
  const settle = useCallback(
    (keys: readonly K[], waitMs = Infinity): Promise<SettleOutcome> =>
      new Promise((resolve) => {
        const failuresBefore = failures.current;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (outcome: SettleOutcome) => {
          listeners.current.delete(check);
          clearTimeout(timer);
          resolve(outcome);
        };
        function check() {
          if (runningOf(keys).length > 0) return;
          finish(failures.current > failuresBefore ? "failed" : "done");
        }
        listeners.current.add(check);
        if (Number.isFinite(waitMs)) timer = setTimeout(() => finish("running"), waitMs);
        check();
      }),
    [runningOf],
  );

  const isUploading = useCallback((key: K) => progress.has(key), [progress]);
  /** The share sent of the key's upload; null while unknown or not uploading. */
  const progressOf = useCallback((key: K) => progress.get(key) ?? null, [progress]);

  return { track, abandon, settle, runningOf, isUploading, progressOf };
}

export type UploadTracker<K extends string> = ReturnType<typeof useUploadTracker<K>>;
