/** What a forked worker does: serve HTTP, or run the periodic and background work. */
export type WorkerRole = "serve" | "background";

/** The environment variable through which the primary tells a worker its role. */
export const ROLE_VARIABLE = "RUVANTA_WORKER_ROLE";

/** A worker's word to the primary that it is up (serving: listening, with its port). */
export interface ReadyMessage {
  type: "ruvanta:ready";
  role: WorkerRole;
  port?: number;
}

export function isReadyMessage(message: unknown): message is ReadyMessage {
  return (
    typeof message === "object" &&
    message !== null &&
    (message as { type?: unknown }).type === "ruvanta:ready"
  );
}
