import { StyleSheet, Text, View } from "react-native";
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import { Icon } from "./Icon";
import { Colors, Space, Type, Weight } from "./theme";

/**
 * How big the cities are: "compact" in the denser lists (earnings, administrators), "regular"
 * on a trip list's card, "large" on a search result.
 */
export type RouteSize = "compact" | "regular" | "large";

const CITY_SIZE: Record<RouteSize, number> = {
  compact: Type.subtitle,
  regular: Type.lead,
  large: Type.title,
};

/** "Santiago → Valparaíso": a route said in one phrase (an absent city reads as nothing). */
export const routeText = (origin?: string | null, destination?: string | null) =>
  `${origin ?? ""} → ${destination ?? ""}`;

interface TripRouteRowProps {
  origin?: string | null;
  destination?: string | null;
  /** Default: "compact" for an inline route, "regular" otherwise. */
  size?: RouteSize;
  /**
   * One line of text ("Santiago → Valparaíso", read as one phrase) instead of the two cities
   * around an arrow icon: for cards where the route is one fact among lines of text.
   * "wrap" lets a long route take a second line, "truncate" cuts it short.
   */
  inline?: "wrap" | "truncate";
  /** Where the row sits in its card (margins, flex). */
  style?: StyleProp<ViewStyle & TextStyle>;
}

/** A trip's origin and destination as every card shows them. */
export function TripRouteRow({ origin, destination, size, inline, style }: TripRouteRowProps) {
  const shownSize = size ?? (inline ? "compact" : "regular");
  const city = [styles.city, { fontSize: CITY_SIZE[shownSize] }];
  if (inline) {
    return (
      <Text
        style={[city, style]}
        numberOfLines={inline === "truncate" ? 1 : undefined}
        ellipsizeMode={inline === "truncate" ? "tail" : undefined}
      >
        {routeText(origin, destination)}
      </Text>
    );
  }
  // The denser lists draw a quieter, smaller arrow.
  const compact = shownSize === "compact";
  return (
    <View style={[styles.row, style]}>
      <Text style={[city, styles.shrink]} numberOfLines={1}>
        {origin ?? ""}
      </Text>
      <Icon
        name="arrow-forward"
        size={compact ? 16 : 18}
        color={compact ? Colors.textSecondary : Colors.primary}
        style={styles.arrow}
      />
      <Text style={[city, styles.shrink]} numberOfLines={1}>
        {destination ?? ""}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  city: { color: Colors.text, fontWeight: Weight.bold },
  shrink: { flexShrink: 1 },
  arrow: { marginHorizontal: Space.sm },
});
