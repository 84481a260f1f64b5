/*
 * Lays out one row: a photo on the left, the driver's details in the middle and a status chip on
 * the right. The photo slot has three outcomes, tried in order: the editable picker for the owner
 * driver, the remote image when there is a URL, and otherwise a person icon. The owner's picker
 * comes first, so a driver's profilePhotoUrl is not read in that case.
 */
import { Image } from "expo-image";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { TripDriver, TripStatus } from "@/api/trips";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { ProfilePhotoPicker } from "@/ui/ProfilePhotoPicker";
import { ReliabilityLine } from "@/ui/ReliabilityLine";
import { StarRating } from "@/ui/StarRating";
import { StatusChip } from "@/ui/StatusChip";

/**
 * Shared by the picker, the image and the placeholder, so the row keeps its layout whichever is
 * drawn. Half of it, 30, is both the radius that makes a circle and the size of the person icon.
 */
const PHOTO = 60;

interface DriverHeaderProps {
  /**
   * May be absent: the name is then empty and a viewer who is not the owner gets the person icon.
   */
  driver?: TripDriver;
  status?: TripStatus;
  /** The trip's own driver may change their photo right here. */
  isOwnerDriver: boolean;
  /** Under the rating: what the viewer may do about the driver ("Reportar"). */
  aside?: ReactNode;
}

/** The driver's picture (or a person icon), full name, rating and the trip's status. */
export function DriverHeader({ driver, status, isOwnerDriver, aside }: DriverHeaderProps) {
  // Dropping missing parts before joining avoids stray spaces: "Ana" without a last name stays
  // "Ana". With neither part the result is "", and the photo's label says "el conductor" instead.
  const name = [driver?.name, driver?.lastName].filter(Boolean).join(" ");
  return (
    <View style={styles.row}>
      {isOwnerDriver ? (
        <ProfilePhotoPicker size={PHOTO} showHint={false} />
      ) : driver?.profilePhotoUrl ? (
        <Image
          source={{ uri: driver.profilePhotoUrl }}
          style={styles.photo}
          transition={200}
          accessibilityLabel={`Foto de ${name || "el conductor"}`}
        />
      ) : (
        <View style={[styles.photo, styles.placeholder]}>
          <Icon name="person" size={PHOTO / 2} color={Colors.textSecondary} />
        </View>
      )}
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <StarRating rating={driver?.averageRating} size={16} />
        <ReliabilityLine share={driver?.reliability} />
        {aside}
      </View>
      {status ? <StatusChip status={status} /> : null}
    </View>
  );
}

/**
 * The placeholder is layered over photo and so inherits its size and ring. The flexible info
 * column lets a long name wrap instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginBottom: Space.lg },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 2,
    borderColor: Colors.primary,
  },
  placeholder: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.surface,
  },
  info: { flex: 1, marginHorizontal: Space.md, gap: Space.xs },
  name: { color: Colors.text, fontSize: Type.title, fontWeight: Weight.bold },
});
