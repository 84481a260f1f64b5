/*
 * Lays out one square button per entry of VEHICLE_PHOTO_SLOTS, each in its own equal column. A
 * slot names the two fields of vehiclePhotos that belong to it, one for the file id and one for
 * the preview, so the same code serves every slot. A press passes the slot's key to onPick, and
 * the result comes back as new vehiclePhotos.
 */
import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "../colors";
import { Icon } from "../Icon";
import { VEHICLE_PHOTO_SLOTS } from "./documents";
import type { VehiclePhotoKey, VehiclePhotos } from "./documents";

interface VehiclePhotoSlotsProps {
  vehiclePhotos: VehiclePhotos;
  /**
   * Called for filled slots too, which is how a photo gets replaced.
   */
  onPick: (key: VehiclePhotoKey) => void;
}

/** Front, side and rear photos side by side; a slot shows its picture once it is uploaded. */
export function VehiclePhotoSlots({ vehiclePhotos, onPick }: VehiclePhotoSlotsProps) {
  return (
    <View style={styles.row}>
      {VEHICLE_PHOTO_SLOTS.map((slot) => {
        // Both fields are needed: without a file id the preview is ignored and the camera stays,
        // and with an id but no preview the camera stays as well. For example, a picked URI whose
        // upload has not yet given an id still shows the empty slot.
        const preview = vehiclePhotos[slot.fileIdField] ? vehiclePhotos[slot.previewField] : null;
        return (
          <View key={slot.key} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Foto ${slot.label}`}
              onPress={() => onPick(slot.key)}
              style={({ pressed }) => [
                styles.slot,
                preview ? styles.filled : styles.empty,
                pressed && styles.pressed,
              ]}
            >
              {preview ? (
                <Image
                  source={{ uri: preview }}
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
            {preview ? <Text style={styles.caption}>{slot.label}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Width 100% with aspectRatio 1 makes each slot a square as wide as its column, so the slots
 * resize with the screen. The name sits inside an empty slot and moves below as the caption once a
 * picture covers the square.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12, paddingVertical: 16 },
  cell: { flex: 1, alignItems: "center" },
  slot: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: 12,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
  },
  empty: { borderWidth: 2, borderStyle: "dashed", borderColor: Colors.primary },
  filled: { borderWidth: 2, borderColor: Colors.primary },
  photo: { width: "100%", height: "100%" },
  label: { color: Colors.textSecondary, fontSize: 13, marginTop: 6 },
  caption: { color: Colors.textSecondary, fontSize: 12, marginTop: 6 },
  pressed: { opacity: 0.85 },
});
