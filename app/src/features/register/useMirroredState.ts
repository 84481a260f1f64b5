import { useCallback, useRef, useState } from "react";
import type { RefObject } from "react";

/**
 * State whose latest value can also be read after an await (through the ref), before the screen
 * has drawn it: sending reads the file ids that uploads set while it waited for them.
 */
export function useMirroredState<T>(
  initial: T,
): [T, (update: (previous: T) => T) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const update = useCallback((fn: (previous: T) => T) => {
    ref.current = fn(ref.current);
    setValue(ref.current);
  }, []);
  return [value, update, ref];
}
