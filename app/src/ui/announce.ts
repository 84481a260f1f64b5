import { AccessibilityInfo } from "react-native";

/**
 * Tells a screen reader about a change the person did not move to, such as a copy done or a
 * booking made: what shows on screen changes, but nothing would be read out otherwise.
 */
export function announce(message: string) {
  AccessibilityInfo.announceForAccessibility(message);
}
