import { useFocusEffect } from "expo-router";
import { useCallback, useEffect } from "react";
import { AppState } from "react-native";

/** As often as the picker redraws its clock, so a time greys out and is dropped together. */
export const EXPIRY_CHECK_MS = 30_000;

/**
 * Runs `check` every half minute, whenever the screen comes back into view and whenever the
 * app returns to the foreground (timers do not run while it is in the background), so a
 * departure that has passed is noticed without waiting for the driver to press anything.
 */
export function useDepartureExpiry(check: () => void): void {
  useEffect(() => {
    const timer = setInterval(check, EXPIRY_CHECK_MS);
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") check();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [check]);

  useFocusEffect(
    useCallback(() => {
      check();
    }, [check]),
  );
}
