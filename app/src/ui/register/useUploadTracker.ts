import { useCallback, useRef, useState } from "react";

/** One upload's work: resolves true when it succeeded. `isCurrent` turns false once replaced. */
export type UploadTask = (isCurrent: () => boolean) => Promise<boolean>;

interface Running {
  seq: number;
  done: Promise<boolean>;
}

/**
 * Keeps track of the uploads running on a form, each under its own key (a document row, a photo
 * slot), so every row knows its own state and sending can wait for all of them. A newer upload
 * under the same key replaces the older one, whose result no longer counts.
 */
export function useUploadTracker<K extends string>() {
  const running = useRef(new Map<K, Running>());
  const seq = useRef(0);
  const [uploadingKeys, setUploadingKeys] = useState<ReadonlySet<K>>(() => new Set());

  const publish = useCallback(() => setUploadingKeys(new Set(running.current.keys())), []);

  const track = useCallback(
    (key: K, task: UploadTask) => {
      seq.current += 1;
      const mine = seq.current;
      const isCurrent = () => running.current.get(key)?.seq === mine;
      const done = (async () => {
        try {
          return await task(isCurrent);
        } catch (err) {
          // Tasks report their own failures; this only keeps a stray one from going unseen.
          console.warn("Error subiendo archivo", err);
          return false;
        } finally {
          if (isCurrent()) {
            running.current.delete(key);
            publish();
          }
        }
      })();
      // Registered before the task's first await can end, so `isCurrent` holds from the start.
      running.current.set(key, { seq: mine, done });
      publish();
    },
    [publish],
  );

  /** Waits for every running upload; false when one that was still running failed. */
  const settle = useCallback(async (): Promise<boolean> => {
    let ok = true;
    const awaited = new Set<Promise<boolean>>();
    for (;;) {
      const pending = [...running.current.values()]
        .map((r) => r.done)
        .filter((done) => !awaited.has(done));
      if (pending.length === 0) return ok;
      pending.forEach((done) => awaited.add(done));
      const results = await Promise.all(pending);
      ok = ok && results.every(Boolean);
    }
  }, []);

  const isUploading = useCallback((key: K) => uploadingKeys.has(key), [uploadingKeys]);

  const anyUploading = useCallback(
    (keys: readonly K[]) => keys.some((key) => running.current.has(key)),
    [],
  );

  return { track, settle, isUploading, anyUploading, uploadingKeys };
}
