import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "@/ui/theme";

/** "Subiendo…" with the share sent where the platform reports it, and nothing more where not. */
export function uploadingText(progress: number | null): string {
  if (progress === null) return "Subiendo…";
  return `Subiendo… ${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/** A thin bar filled to the share sent; nothing where the share is unknown ("Subiendo…" says it). */
export function ProgressBar({ progress }: { progress: number | null }) {
  if (progress === null) return null;
  const share = Math.min(1, Math.max(0, progress));
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID="upload-progress"
    >
      <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
    </View>
  );
}

/** "Quitar": takes the slot's file off the form, abandoning its upload if it still runs. */
export function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
    >
      <Text style={styles.removeText}>Quitar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.surfaceBorder,
    overflow: "hidden",
    alignSelf: "stretch",
  },
  fill: { height: 4, backgroundColor: Colors.primary },
  remove: { paddingVertical: Space.xs, paddingHorizontal: Space.sm },
  removeText: { color: Colors.error, fontSize: Type.body, fontWeight: Weight.semibold },
  pressed: { opacity: 0.7 },
});
