/*
 * Shows either a camera prompt or the chosen picture inside one round button, depending only on
 * whether photoPreview holds a URI. Choosing the picture is left to onPress, and the button stays
 * pressable afterwards so the photo can be replaced.
 */
import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "../colors";
import { Icon } from "../Icon";

/**
 * Shared by the circle and the image so that they stay the same size; the radius is half of it,
 * 140 / 2 = 70, which makes the square a circle.
 */
const SIZE = 140;

/** The round profile photo button: a dashed circle with a camera until a picture is chosen. */
export function ProfilePhotoButton({
  photoPreview,
  onPress,
}: {
  /**
   * Null and an empty string both give the camera prompt, and the accessibility label follows the
   * same test.
   */
  photoPreview: string | null;
  onPress: () => void;
}) {
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photoPreview ? "Cambiar foto de perfil" : "Foto de Perfil"}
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
      </Pressable>
    </View>
  );
}

/**
 * The circle needs overflow hidden, because the image is a plain 140 by 140 square whose corners
 * would otherwise stick out past the round border.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: "center", paddingVertical: 24 },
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
  text: { color: Colors.textSecondary, fontSize: 13, marginTop: 6 },
  pressed: { opacity: 0.85 },
});
