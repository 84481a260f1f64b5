/*
 * Draws the round photo button, the upload status under it and the remove button, all from props.
 * Two independent values drive it: `photoPreview` decides the picture, border, accessible name and
 * whether removal is offered, while `uploading` adds the veil, spinner and progress. A preview can
 * therefore be visible while its upload is still running, and it can be removed at that point too.
 */
import { Image } from "expo-image";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { ProgressBar, RemoveButton, uploadingText } from "./UploadStatus";
import { busyState } from "@/ui/busyState";

/**
 * Diameter of the circle. The photo, the corner radius (140 / 2 = 70) and the width of the status
 * block all derive from it, so they change together.
 */
const SIZE = 140;

interface ProfilePhotoButtonProps {
  photoPreview: string | null;
  /**
   * Unlike `DocUploadBtn`, this component passes no `disabled` while uploading, so a press during
   * an upload still calls `onPress`.
   */
  uploading: boolean;
  /** The share of the photo sent, null while unknown. */
  progress: number | null;
  onPress: () => void;
  onRemove: () => void;
}

/**
 * The round profile photo button: a dashed circle with a camera until a picture is chosen; the
 * chosen one shows its upload's progress and can be removed.
 */
export function ProfilePhotoButton({
  photoPreview,
  uploading,
  progress,
  onPress,
  onRemove,
}: ProfilePhotoButtonProps) {
  // The veil comes last inside the button, so it is painted over the picture. The status and the
  // remove button stand outside the circle, which would otherwise clip them, and removal keeps a
  // press target of its own.
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photoPreview ? "Cambiar foto de perfil" : "Foto de Perfil"}
        {...busyState(uploading)}
        onPress={onPress}
        style={({ pressed }) => [
          styles.circle,
          photoPreview ? styles.filled : styles.empty,
          pressed && styles.pressed,
        ]}
        testID="register-photo-button"
      >
        {photoPreview ? (
          <Image
            source={{ uri: photoPreview }}
            // Inside a button that names it: an empty alt, so screen readers skip it.
            accessibilityLabel=""
            style={styles.photo}
            contentFit="cover"
            transition={200}
            testID="register-photo"
          />
        ) : (
          <>
            <Icon name="camera" size={36} color={Colors.primary} />
            <Text style={styles.text}>Foto de Perfil</Text>
          </>
        )}
        {uploading ? (
          <View style={styles.veil}>
            <ActivityIndicator color={Colors.white} />
          </View>
        ) : null}
      </Pressable>
      {uploading ? (
        <View style={styles.status}>
          <Text style={styles.statusText}>{uploadingText(progress)}</Text>
          <ProgressBar progress={progress} />
        </View>
      ) : null}
      {photoPreview ? <RemoveButton label="Quitar foto de perfil" onPress={onRemove} /> : null}
    </View>
  );
}

/**
 * `overflow: "hidden"` cuts the square photo and the veil to the round shape. Borders count inside
 * the width, so the circle measures 140 with either border; the filled one leaves 140 - 2 × 3 =
 * 134 inside, and the 140-wide photo loses a thin rim. The veil fills the circle through its four
 * zero offsets and takes no room in the layout, so the picture does not move when an upload
 * starts.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: "center", paddingVertical: Space.xxl, gap: Space.smPlus },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
  },
  empty: { borderWidth: 2, borderStyle: "dashed", borderColor: Colors.primary },
  filled: { borderWidth: 3, borderColor: Colors.primary },
  photo: { width: SIZE, height: SIZE },
  veil: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0, 0, 0, 0.45)",
  },
  text: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xsPlus },
  status: { width: SIZE, alignItems: "center", gap: Space.xsPlus },
  statusText: { color: Colors.textSecondary, fontSize: Type.small },
  pressed: { opacity: 0.85 },
});
