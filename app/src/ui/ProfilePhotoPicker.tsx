import { Image } from "expo-image";
import * as ImagePicker from "expo-image-picker";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { profileControllerUpdateProfile } from "@/api/accounts";
import { getErrorMessage } from "@/api/client";
import { uploadFile } from "@/api/upload";
import { useAuth } from "@/session/AuthProvider";
import { Colors, Space, Type, Weight } from "./theme";
import { Icon } from "./Icon";
import { busyState } from "./busyState";

interface ProfilePhotoPickerProps {
  /** Diameter of the circle. */
  size?: number;
  /** Whether the text link under the photo is shown. */
  showHint?: boolean;
}

type PickOutcome =
  { kind: "picked"; uri: string; mimeType: string; size: number | null } | { kind: "none" };

/** Asks for the photo library and lets the user pick one square, compressed image. */
async function pickSquareImage(): Promise<PickOutcome | { kind: "denied" }> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: "denied" };
  // On the web this opens the browser's file chooser (no cropping there).
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ["images"],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: "none" };
  return {
    kind: "picked",
    uri: asset.uri,
    mimeType: asset.mimeType || "image/jpeg",
    size: asset.fileSize ?? null,
  };
}

/**
 * The round profile photo of the signed-in user. Picking a new one uploads it, stores it on the
 * account at once and reloads the session's user so every screen shows it.
 */
export function ProfilePhotoPicker({ size = 120, showHint = true }: ProfilePhotoPickerProps) {
  const { user, refreshUser } = useAuth();
  const [uploading, setUploading] = useState(false);
  const [localPhoto, setLocalPhoto] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState("");

  const photo = localPhoto ?? (user?.profilePhotoUrl || null);

  const pickPhoto = async () => {
    if (uploading) return;
    setErrorMessage("");
    let picked: Awaited<ReturnType<typeof pickSquareImage>>;
    try {
      picked = await pickSquareImage();
    } catch (err) {
      console.warn("Error abriendo la galería", err);
      setErrorMessage("No se pudo abrir tus fotos. Intenta de nuevo.");
      return;
    }
    if (picked.kind === "denied") {
      setErrorMessage("Necesitamos permiso para acceder a tus fotos");
      return;
    }
    if (picked.kind === "none") return;

    setLocalPhoto(picked.uri);
    setUploading(true);
    try {
      const fileId = await uploadFile(
        picked.uri,
        `profile-${Date.now()}.jpg`,
        picked.mimeType,
        true,
        // A photo the library knows to be too big is refused before anything is sent.
        { kind: "photo", size: picked.size },
      );
      await profileControllerUpdateProfile({ profilePhotoFileId: fileId });
      await refreshUser();
    } catch (err) {
      console.warn("Error subiendo foto de perfil", err);
      setLocalPhoto(null);
      const fallback = "No se pudo subir la foto. Intenta de nuevo.";
      // An error without words (some dropped connections) still gets a sentence.
      setErrorMessage(getErrorMessage(err, fallback));
    } finally {
      setUploading(false);
    }
  };

  const circle = { width: size, height: size, borderRadius: size / 2 };
  const badge = Math.max(22, Math.round(size * 0.28));
  const hint = uploading ? "Subiendo foto..." : photo ? "Cambiar foto" : "Subir foto";

  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photo ? "Cambiar foto de perfil" : "Subir foto de perfil"}
        {...busyState(uploading, uploading)}
        onPress={pickPhoto}
        style={({ pressed }) => [circle, pressed && !uploading && styles.pressed]}
        testID="profile-photo-button"
      >
        <View style={[styles.circle, circle]}>
          {photo ? (
            <Image
              source={{ uri: photo }}
              // Inside a button that names it: an empty alt, so screen readers skip it.
              accessibilityLabel=""
              style={styles.fill}
              contentFit="cover"
              transition={200}
              testID="profile-photo"
            />
          ) : (
            <Icon name="person" size={Math.round(size * 0.42)} color={Colors.textSecondary} />
          )}
          {uploading ? (
            <View style={[styles.fill, styles.veil]}>
              <ActivityIndicator color={Colors.white} testID="profile-photo-spinner" />
            </View>
          ) : null}
        </View>
        <View
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: badge / 2 },
            { right: size * 0.02, bottom: size * 0.02 },
          ]}
        >
          <Icon name="camera" size={Math.round(badge * 0.55)} color={Colors.onAccent} />
        </View>
      </Pressable>
      {showHint ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading }}
          hitSlop={8}
          onPress={pickPhoto}
          style={styles.hint}
        >
          <Text style={styles.hintText}>{hint}</Text>
        </Pressable>
      ) : null}
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: "center" },
  circle: {
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
    borderWidth: 3,
    borderColor: Colors.primary,
  },
  fill: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  veil: {
    backgroundColor: `${Colors.black}8c`,
    alignItems: "center",
    justifyContent: "center",
  },
  badge: {
    position: "absolute",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.primary,
    borderWidth: 2,
    borderColor: Colors.background,
  },
  pressed: { opacity: 0.85 },
  // 24 px tall at least: on the web hitSlop widens nothing, and the line sits just under the photo.
  hint: { marginTop: Space.sm, minHeight: 24, justifyContent: "center" },
  hintText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
  error: {
    color: Colors.error,
    fontSize: Type.small,
    textAlign: "center",
    marginTop: Space.sm,
    maxWidth: 260,
  },
});
