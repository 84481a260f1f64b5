/**
 * A reply cut down to the members a test is about, at every depth. The server's schemas promise
 * more, but the app reads every reply defensively, so a test may feed it only what matters.
 */
export type Sparse<T> = T extends (infer Item)[]
  ? Sparse<Item>[]
  : T extends object
    ? { [Member in keyof T]?: Sparse<T[Member]> }
    : T;
