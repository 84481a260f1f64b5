/*
 * Presents a shared trip as three cards, for the driver, the vehicle and the route, with a closing
 * line about when the link expires. It is display only: everything comes from the `trip` prop,
 * nothing is fetched and nothing can be pressed. Optional data either gets a substitute, as the
 * photo does, or leaves its element out, as the plate and the expiry line do.
 */
import { Image } from "expo-image";
import { StyleSheet, Text, View } from "react-native";

import type { SharedTrip } from "@/api/share";
import { cardSurface } from "@/ui/cardSurface";
import { formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { StatusChip } from "@/ui/StatusChip";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/**
 * Side of the square photo; the corner radius and the placeholder icon are derived from it, so
 * changing this one number keeps them in proportion.
 */
const PHOTO = 64;

/** A shared trip as anyone holding its link reads it: who drives, the car, the way and when. */
export function SharedTripView({ trip }: { trip: SharedTrip }) {
  // Empty or missing parts are dropped before joining, so a vehicle with only a model shows that
  // model with no stray blank. The colour is joined the same way below: without make and model,
  // the colour stands alone with no leading dot.
  const car = [trip.vehicleMake, trip.vehicleModel].filter(Boolean).join(" ");
  // An absent or empty photo URL takes the placeholder branch, which reuses the photo's style so
  // the header keeps its size. The photo's spoken label falls back to "el conductor" when there is
  // no name. The origin and destination rows are drawn even without a value, with an empty text,
  // so the route keeps its four rows.
  return (
    <View style={styles.column} testID="shared-trip">
      <View style={[cardSurface.roomy, styles.driver]}>
        {trip.driverPhotoUrl ? (
          <Image
            source={{ uri: trip.driverPhotoUrl }}
            style={styles.photo}
            accessibilityLabel={`Foto de ${trip.driverName || "el conductor"}`}
          />
        ) : (
          <View style={[styles.photo, styles.placeholder]}>
            <Icon name="person" size={PHOTO / 2} color={Colors.textSecondary} />
          </View>
        )}
        <View style={styles.who}>
          <Text style={styles.caption}>Conductor</Text>
          <Text style={styles.name}>{trip.driverName}</Text>
        </View>
        <StatusChip status={trip.status} />
      </View>
      <View style={cardSurface.roomy}>
        <Text style={styles.caption}>Vehículo</Text>
        <Text style={styles.value}>{[car, trip.vehicleColor].filter(Boolean).join(" · ")}</Text>
        {trip.vehiclePlate ? (
          <Text style={styles.plate} accessibilityLabel={`Patente ${trip.vehiclePlate}`}>
            {trip.vehiclePlate}
          </Text>
        ) : null}
      </View>
      <View style={[cardSurface.roomy, styles.route]}>
        <Row icon="location-outline" label="Sale de" value={trip.origin ?? ""} />
        <Row icon="time-outline" label="Salida" value={formatDateTime(trip.dateTime)} />
        <Row icon="location" label="Llega a" value={trip.destination ?? ""} />
        <Row
          icon="time-outline"
          label="Llegada estimada"
          value={formatDateTime(trip.expectedArrival)}
        />
      </View>
      {trip.expiresAt ? (
        <Text style={styles.note}>
          Este enlace deja de funcionar el {formatDateTime(trip.expiresAt)}.
        </Text>
      ) : null}
    </View>
  );
}

function Row({
  icon,
  label,
  value,
}: {
  /**
   * Narrower than the full set of icon names: a row with another icon needs its name added here
   * first.
   */
  icon: "location" | "location-outline" | "time-outline";
  label: string;
  value: string;
}) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={Colors.primary} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The photo is a circle because its radius is half its side: 64 / 2 = 32. The fixed width of
 * `rowLabel` makes the values in the route card start at the same place, while `rowValue` takes
 * the rest of the line and wraps there.
 */
const styles = StyleSheet.create({
  column: { gap: Space.xs },
  driver: { flexDirection: "row", alignItems: "center", gap: Space.md },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  placeholder: { alignItems: "center", justifyContent: "center", backgroundColor: Colors.inputBg },
  who: { flex: 1 },
  caption: { color: Colors.textSecondary, fontSize: Type.small },
  name: { color: Colors.text, fontSize: Type.headline, fontWeight: Weight.bold },
  value: { color: Colors.text, fontSize: Type.subtitle, marginTop: Space.xs },
  plate: {
    alignSelf: "flex-start",
    marginTop: Space.sm,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
    borderRadius: Radius.sm,
    backgroundColor: Colors.white,
    color: Colors.black,
    fontSize: Type.headline,
    fontWeight: Weight.heavy,
    letterSpacing: 2,
  },
  route: { gap: Space.md },
  row: { flexDirection: "row", alignItems: "center", gap: Space.sm },
  rowLabel: { color: Colors.textSecondary, fontSize: Type.body, width: 120 },
  rowValue: { flex: 1, color: Colors.text, fontSize: Type.body, fontWeight: Weight.semibold },
  note: { color: Colors.textSecondary, fontSize: Type.small, textAlign: "center" },
});
