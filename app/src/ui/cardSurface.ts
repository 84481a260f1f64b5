import { StyleSheet } from "react-native";
import type { ViewStyle } from "react-native";

import { Colors, Radius, Space } from "./theme";

const surface: ViewStyle = {
  backgroundColor: Colors.surface,
  borderColor: Colors.surfaceBorder,
  borderWidth: 1,
  marginBottom: Space.md,
};

/** The surface a card of a list sits on; each card adds its own spacing inside. */
export const cardSurface = StyleSheet.create({
  /** The trip lists' cards: search results, the driver's trips, history, requests. */
  roomy: { ...surface, borderRadius: Radius.xl, padding: Space.lg },
  /** The denser cards of the administrators' lists and the roster. */
  dense: { ...surface, borderRadius: Radius.lg, padding: Space.mdPlus },
});
