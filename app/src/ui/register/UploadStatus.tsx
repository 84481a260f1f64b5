import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "../colors";

/** "Subiendo…" with the share sent where the platform reports it, and nothing more where not. */
export function uploadingText(progress: number | null): string {
  if (progress === null) return "Subiendo…";
  return `Subiendo… ${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/** A thin bar under a slot: filled to the share sent, or a short block when the share is unknown. */
export function ProgressBar({ progress }: { progress: number | null }) {
  const known = progress !== null;
  const width = `${Math.round((known ? Math.min(1, Math.max(0, progress)) : 0.3) * 100)}%` as const;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(progress * 100) } : undefined}
      testID="upload-progress"
    >
      <View style={[styles.fill, { width }]} />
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
  remove: { paddingVertical: 4, paddingHorizontal: 8 },
  removeText: { color: Colors.error, fontSize: 14, fontWeight: "600" },
  pressed: { opacity: 0.7 },
});
