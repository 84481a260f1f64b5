import { useEffect, useState } from "react";

const TICK_MS = 30_000;

/**
 * The device clock's reading, refreshed every half minute so that times which pass while the
 * screen stays open become unavailable, and the day row moves on at midnight.
 */
export function useClock(): Date {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return new Date();
}
