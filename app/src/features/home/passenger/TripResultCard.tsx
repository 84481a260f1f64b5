import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { Colors } from "@/ui/theme";
import { formatCLP, formatDate, formatTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { StarRating } from "@/ui/StarRating";
import { seatsLeft, shownPrice } from "@/features/trip/tripView";

/** One search result; the whole card opens the trip. */
export function TripResultCard({ trip, onPress }: { trip: Trip; onPress: () => void }) {
  const driver = trip.driver ?? {};
  const driverName = [driver.name ?? "", driver.lastName ?? ""].join(" ").trim();
  const route = `${trip.origin ?? ""} a ${trip.destination ?? ""}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={`Abre el viaje de ${route}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`trip-card-${trip.id}`}
    >
      <View style={styles.driverRow}>
        {driver.profilePhotoUrl ? (
          <Image
            source={{ uri: driver.profilePhotoUrl }}
            style={styles.photo}
            contentFit="cover"
            transition={200}
          />
        ) : (
          <View style={styles.photo}>
            <Icon name="person" size={20} color={Colors.textSecondary} />
          </View>
        )}
        <View style={styles.driverText}>
          <Text style={styles.driverName} numberOfLines={1}>
            {driverName}
          </Text>
          <StarRating rating={driver.averageRating} size={14} />
        </View>
      </View>

      <View style={styles.routeRow}>
        <Text style={styles.city} numberOfLines={1}>
          {trip.origin ?? ""}
        </Text>
        <Icon name="arrow-forward" size={18} color={Colors.primary} style={styles.arrow} />
        <Text style={styles.city} numberOfLines={1}>
          {trip.destination ?? ""}
        </Text>
      </View>

      <View style={styles.details}>
        <View style={styles.detail}>
          <Icon name="calendar-outline" size={16} color={Colors.primary} />
          <Text style={styles.when}>{formatDate(trip.dateTime)}</Text>
        </View>
        <View style={styles.detail}>
          <Icon name="time-outline" size={16} color={Colors.primary} />
          <Text style={styles.when}>{formatTime(trip.dateTime)}</Text>
        </View>
        <View style={styles.detail}>
          <Icon name="people-outline" size={16} color={Colors.textSecondary} />
          <Text style={styles.seats}>{`${seatsLeft(trip)} asientos`}</Text>
        </View>
      </View>

      <View style={styles.footer}>
        <Text style={styles.priceLabel}>Precio por pasajero</Text>
        <Text style={styles.price}>{formatCLP(shownPrice(trip))}</Text>
      </View>
      <Text style={styles.hint}>El precio baja mientras más pasajeros se sumen</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  driverRow: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  photo: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.inputBg,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  driverText: { marginLeft: 10, flex: 1, gap: 2 },
  driverName: { color: Colors.text, fontSize: 15, fontWeight: "600" },
  routeRow: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  city: { color: Colors.text, fontSize: 18, fontWeight: "700", flexShrink: 1 },
  arrow: { marginHorizontal: 8 },
  details: { flexDirection: "row", flexWrap: "wrap", columnGap: 16, rowGap: 6, marginBottom: 12 },
  detail: { flexDirection: "row", alignItems: "center", gap: 5 },
  when: { color: Colors.primary, fontSize: 14, fontWeight: "600" },
  seats: { color: Colors.textSecondary, fontSize: 14 },
  footer: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    borderTopColor: Colors.surfaceBorder,
    borderTopWidth: 1,
    paddingTop: 12,
  },
  priceLabel: { color: Colors.textSecondary, fontSize: 14 },
  price: { color: Colors.primary, fontSize: 18, fontWeight: "700" },
  hint: { color: Colors.textSecondary, fontSize: 12, fontStyle: "italic", marginTop: 6 },
});
