import * as Haptics from "expo-haptics";
import { Pressable, StyleSheet, View } from "react-native";

import { Colors, Space } from "./theme";
import { Icon } from "./Icon";

interface StarRatingProps {
  rating?: number | null;
  size?: number;
  editable?: boolean;
  onChange?: (stars: number) => void;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** A light tap; devices (and browsers) without haptics simply go without. */
function tapFeedback(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No haptic engine: nothing to do.
  }
}

/** Five stars: star n is filled when n is at most the rating (no half stars). */
export function StarRating({ rating, size = 20, editable = false, onChange }: StarRatingProps) {
  const value = typeof rating === "number" && Number.isFinite(rating) ? rating : 0;
  return (
    <View style={styles.row}>
      {STARS.map((n) => {
        const label = `${n} de 5 estrellas`;
        const star = (
          <Icon name={n <= value ? "star" : "star-outline"} size={size} color={Colors.primary} />
        );
        if (!editable) {
          return (
            <View key={n} accessible accessibilityLabel={label}>
              {star}
            </View>
          );
        }
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: n <= value }}
            hitSlop={4}
            onPress={() => {
              tapFeedback();
              onChange?.(n);
            }}
            style={styles.touch}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space.xxs },
  touch: { padding: Space.xxs },
});
