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

/** What a shown rating reads as: one image for the five stars, with the rating in words. */
function ratingLabel(value: number): string {
  if (value <= 0) return "Sin calificación";
  const shown = Math.min(value, 5).toLocaleString("es-CL", { maximumFractionDigits: 1 });
  return `Calificación: ${shown} de 5 estrellas`;
}

/** Five stars: star n is filled when n is at most the rating (no half stars). */
export function StarRating({ rating, size = 20, editable = false, onChange }: StarRatingProps) {
  const value = typeof rating === "number" && Number.isFinite(rating) ? rating : 0;
  if (!editable) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={ratingLabel(value)}
      >
        {STARS.map((n) => (
          <Icon
            key={n}
            name={n <= value ? "star" : "star-outline"}
            size={size}
            color={Colors.primary}
          />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {STARS.map((n) => {
        const label = `${n} de 5 estrellas`;
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: n <= value }}
            // The web build reads the ARIA prop, not accessibilityState: the chosen star is pressed.
            aria-pressed={n === value}
            hitSlop={4}
            onPress={() => {
              tapFeedback();
              onChange?.(n);
            }}
            style={styles.touch}
          >
            <Icon name={n <= value ? "star" : "star-outline"} size={size} color={Colors.primary} />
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
