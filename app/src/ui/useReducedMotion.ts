import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

/**
 * Whether the person asked the system for less motion (on the web, the browser's
 * `prefers-reduced-motion`): dialogs then appear without their fade. Reads false until the
 * system has answered, and follows a change made while the app is open.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((answer) => {
      if (live) setReduced(answer);
    });
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** A modal's entrance: a fade, or none for someone who asked for less motion. */
export function useModalAnimation(): "fade" | "none" {
  return useReducedMotion() ? "none" : "fade";
}
