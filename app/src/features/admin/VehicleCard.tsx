/*
 * Lists a vehicle's details as labelled rows and, below them, a row of tappable thumbnails. The
 * photo table is filtered down to the addresses the vehicle has, and a tap hands that address to
 * the parent, which decides how to show it. With no photos the thumbnail row is left out, along
 * with its top margin.
 */
import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Vehicle } from "@/api/accounts";
import { Colors, Radius, Space } from "@/ui/theme";
import { adminStyles } from "./adminStyles";
import { InfoRow } from "./InfoRow";

/**
 * The order here is the order on screen. Each label is also the React key and the button's
 * accessible name, so the labels must stay distinct.
 */
const PHOTOS: [string, keyof Vehicle][] = [
  ["Foto frontal", "photoFrontUrl"],
  ["Foto lateral", "photoSideUrl"],
  ["Foto trasera", "photoRearUrl"],
];

/**
 * Tests for null and undefined rather than falsiness, so a 0 is written as "0" and not left blank.
 */
const text = (value?: string | number | null) =>
  value === undefined || value === null ? "" : String(value);

/** The driver's car and the thumbnails of its photos; a thumbnail opens the photo full screen. */
export function VehicleCard({
  vehicle,
  onOpenPhoto,
}: {
  vehicle: Vehicle;
  onOpenPhoto: (url: string) => void;
}) {
  // Returning [] drops a photo and a one-item array keeps it: with front and rear addresses but no
  // side one, the result has two entries, still in table order.
  const photos = PHOTOS.flatMap(([label, member]) => {
    // `keyof Vehicle` also admits members that are not strings; the typeof test below narrows the
    // value to a string.
    const url = vehicle[member];
    return typeof url === "string" && url.length > 0 ? [{ label, url }] : [];
  });
  return (
    <View style={adminStyles.card}>
      <Text style={adminStyles.cardTitle}>Vehículo</Text>
      <InfoRow label="Patente" value={text(vehicle.plate)} />
      <InfoRow
        label="Marca/Modelo"
        value={[vehicle.make, vehicle.model].filter(Boolean).join(" ")}
      />
      <InfoRow label="Año" value={text(vehicle.year)} />
      <InfoRow label="Color" value={text(vehicle.color)} />
      <InfoRow label="Asientos" value={text(vehicle.seats)} />
      {photos.length > 0 ? (
        <View style={styles.photos}>
          {photos.map(({ label, url }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onOpenPhoto(url)}
              style={({ pressed }) => [styles.thumb, pressed && adminStyles.pressed]}
            >
              <Image
                source={{ uri: url }}
                // Inside a button that names it: an empty alt, so screen readers skip it.
                accessibilityLabel=""
                style={styles.image}
                contentFit="cover"
                transition={200}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The maxWidth keeps a lone thumbnail from stretching across the card, as flex 1 alone would.
 */
const styles = StyleSheet.create({
  photos: { flexDirection: "row", gap: Space.smPlus, marginTop: Space.mdPlus },
  thumb: {
    flex: 1,
    maxWidth: "33%",
    aspectRatio: 4 / 3,
    borderRadius: Radius.sm,
    overflow: "hidden",
    backgroundColor: Colors.inputBg,
  },
  image: { width: "100%", height: "100%" },
});
