import { useRef, useState } from "react";

import type { UploadTracker } from "./useUploadTracker";

/** How long a press waits for running uploads before offering to go on without them. */
export const UPLOAD_WAIT_MS = 5_000;

/** The words of the offer: why it waits, and the way forward without the files. */
export interface UploadWaitWording {
  message: string;
  withoutLabel: string;
}

/** The choice the form shows when uploads outlast the wait. */
export interface UploadOffer extends UploadWaitWording {
  onWithout: () => void;
  onKeepWaiting: () => void;
}

interface Pending<K> {
  keys: readonly K[];
  go: () => unknown;
  word: (running: readonly K[]) => UploadWaitWording;
}

/**
 * Runs a step's action once its uploads end, waiting only a few seconds: a slow or stalled upload
 * then turns into a choice between going on without those files and waiting longer (each upload
 * has its own deadline, so waiting longer ends too).
 */
export function useUploadWait<K extends string>(
  uploads: UploadTracker<K>,
  remove: (key: K) => void,
) {
  const [pending, setPending] = useState<Pending<K> | null>(null);
  const [waiting, setWaiting] = useState(false);
  const active = useRef(false);

  const waitThen = async (job: Pending<K>, waitMs: number) => {
    if (active.current) return;
    active.current = true;
    setWaiting(true);
    setPending(null);
    let outcome;
    try {
      outcome = await uploads.settle(job.keys, waitMs);
    } finally {
      active.current = false;
      setWaiting(false);
    }
    // A failed upload has already said why; the user decides again.
    if (outcome === "done") await job.go();
    else if (outcome === "running") setPending(job);
  };

  /** Runs `go` once none of `keys` uploads, or offers the choice after UPLOAD_WAIT_MS. */
  const whenUploaded = (
    keys: readonly K[],
    go: () => unknown,
    word: Pending<K>["word"],
  ): Promise<void> => waitThen({ keys, go, word }, UPLOAD_WAIT_MS);

  const running = pending ? uploads.runningOf(pending.keys) : [];
  // The offer goes away by itself once its uploads have ended.
  const offer: UploadOffer | null =
    pending && running.length > 0
      ? {
          ...pending.word(running),
          onWithout: () => {
            setPending(null);
            uploads.runningOf(pending.keys).forEach(remove);
            void pending.go();
          },
          onKeepWaiting: () => void waitThen(pending, Infinity),
        }
      : null;

  return { whenUploaded, waiting, offer };
}
