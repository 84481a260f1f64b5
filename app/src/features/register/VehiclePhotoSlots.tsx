/*
 * Shows the vehicle's photo slots as controlled cells: what each one displays is worked out on
 * every render from the props, and picks and removals go back to the parent with the slot's key.
 * Slots come from VEHICLE_PHOTO_SLOTS, which also names the members to read for each. A running
 * upload takes precedence over a stored picture, and a stored picture over the empty camera
 * prompt.
 */
import { Image } from "expo-image";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { VEHICLE_PHOTO_SLOTS } from "./documents";
import type { VehiclePhotoKey, VehiclePhotos } from "./documents";
import { ProgressBar, RemoveButton, uploadingText } from "./UploadStatus";
import { busyState } from "@/ui/busyState";

interface VehiclePhotoSlotsProps {
  vehiclePhotos: VehiclePhotos;
  uploading: (key: VehiclePhotoKey) => boolean;
  /**
   * The share sent, from 0 to 1, or null where it is unknown; the slot then shows a bare
   * "Subiendo…" and no bar.
   */
  progressOf: (key: VehiclePhotoKey) => number | null;
  onPick: (key: VehiclePhotoKey) => void;
  /**
   * Offered both during an upload and after it, so the handler has to cope with a slot that has no
   * stored file yet.
   */
  onRemove: (key: VehiclePhotoKey) => void;
}

/**
 * Front, side and rear photos side by side; a slot shows its upload's progress, then its picture
 * once it is stored, and "Quitar" for either.
 */
export function VehiclePhotoSlots({
  vehiclePhotos,
  uploading,
  progressOf,
  onPick,
  onRemove,
}: VehiclePhotoSlotsProps) {
  return (
    <View style={styles.row}>
      {VEHICLE_PHOTO_SLOTS.map((slot) => {
        // The file id decides whether a picture counts as stored: a preview without its id leaves
        // the slot looking empty, with no "Quitar".
        const preview = vehiclePhotos[slot.fileIdField] ? vehiclePhotos[slot.previewField] : null;
        // While a stored photo is being replaced, both `busy` and `preview` hold: the spinner
        // covers the picture and the caption is hidden, but the border stays solid.
        const busy = uploading(slot.key);
        // A progress of 0.42 gives "Subiendo… 42%" inside the slot and a bar filled to 42% below
        // it.
        const progress = progressOf(slot.key);
        // "Quitar" sits beside the slot's Pressable, not inside it, so removing a photo does not
        // also call `onPick`.
        return (
          <View key={slot.key} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Foto ${slot.label}`}
              {...busyState(busy)}
              onPress={() => onPick(slot.key)}
              style={({ pressed }) => [
                styles.slot,
                preview ? styles.filled : styles.empty,
                pressed && styles.pressed,
              ]}
            >
              {busy ? (
                <>
                  <ActivityIndicator color={Colors.primary} />
                  <Text style={styles.label}>{uploadingText(progress)}</Text>
                </>
              ) : preview ? (
                <Image
                  source={{ uri: preview }}
                  // Inside a button that names it: an empty alt, so screen readers skip it.
                  accessibilityLabel=""
                  style={styles.photo}
                  contentFit="cover"
                  transition={200}
                  testID={`vehicle-photo-${slot.key}`}
                />
              ) : (
                <>
                  <Icon name="camera" size={26} color={Colors.primary} />
                  <Text style={styles.label}>{slot.label}</Text>
                </>
              )}
            </Pressable>
            {busy ? <ProgressBar progress={progress} /> : null}
            {preview && !busy ? <Text style={styles.caption}>{slot.label}</Text> : null}
            {busy || preview ? (
              <RemoveButton
                label={`Quitar foto ${slot.label}`}
                onPress={() => onRemove(slot.key)}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Both borders are 2 wide, so a slot's content area keeps its size when a photo arrives;
 * `overflow: "hidden"` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: Space.md, paddingVertical: Space.lg },
  cell: { flex: 1, alignItems: "center", gap: Space.xsPlus },
  slot: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: Radius.md,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
  },
  empty: { borderWidth: 2, borderStyle: "dashed", borderColor: Colors.primary },
  filled: { borderWidth: 2, borderColor: Colors.primary },
  photo: { width: "100%", height: "100%" },
  label: {
    color: Colors.textSecondary,
    fontSize: Type.caption,
    marginTop: Space.xsPlus,
    textAlign: "center",
  },
  caption: { color: Colors.textSecondary, fontSize: Type.caption },
  pressed: { opacity: 0.85 },
});
