/*
 * Draws one trip as a card that is a single large button: driver, route, date, time, seats,
 * choices and price, from top to bottom. The values come straight from the trip or through the
 * shared format and trip view helpers, so the card does no price or seat sums itself. It keeps no
 * state, and a tap calls `onPress`, where the parent opens the trip.
 */
import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip, TripDriver } from "@/api/trips";
import { cardSurface } from "@/ui/cardSurface";
import { formatDate, formatTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { PriceRow } from "@/ui/PriceRow";
import { StarRating } from "@/ui/StarRating";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { TripChoices } from "@/ui/TripChoices";
import { TripRouteRow } from "@/ui/TripRouteRow";
import { seatsLeft, shownPrice } from "@/features/trip/tripView";

/** One search result; the whole card opens the trip. */
export function TripResultCard({ trip, onPress }: { trip: Trip; onPress: () => void }) {
  // A trip without a driver gets an empty object, so each field below reads as undefined: the card
  // then shows the person icon and a blank name instead of failing.
  const driver: Partial<TripDriver> = trip.driver ?? {};
  // The trim removes the space that the join leaves when one part is missing: "Ana" with no last
  // name gives "Ana " and then "Ana". With neither part the result is "", and the name line stays
  // empty.
  const driverName = [driver.name ?? "", driver.lastName ?? ""].join(" ").trim();
  // Used only in the spoken hint, hence the word "a" where the screen's other route texts have an
  // arrow. A missing place becomes "" so that "undefined" is not read aloud.
  const route = `${trip.origin ?? ""} a ${trip.destination ?? ""}`;
  // The button has no label of its own, so a screen reader builds its name from the texts inside;
  // that is why the photo is kept silent and the hint only adds what a tap does. The price and the
  // seats go through `shownPrice` and `seatsLeft`, so a change to either rule belongs in those
  // helpers and not here.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={`Abre el viaje de ${route}`}
      onPress={onPress}
      style={({ pressed }) => [cardSurface.roomy, pressed && styles.pressed]}
      testID={`trip-card-${trip.id}`}
    >
      <View style={styles.driverRow}>
        {driver.profilePhotoUrl ? (
          <Image
            source={{ uri: driver.profilePhotoUrl }}
            // Inside a button that names it: an empty alt, so screen readers skip it.
            accessibilityLabel=""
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

      <TripRouteRow
        origin={trip.origin}
        destination={trip.destination}
        size="large"
        style={styles.routeRow}
      />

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

      <TripChoices trip={trip} style={styles.choices} />

      <PriceRow
        label="Precio por pasajero"
        amount={shownPrice(trip)}
        size="large"
        style={styles.footer}
      />
      <Text style={styles.hint}>El precio baja mientras más pasajeros se sumen</Text>
    </Pressable>
  );
}

/**
 * `photo` serves both the image and the placeholder view, so the row keeps its size either way;
 * its radius of 18 is half of 36, which makes a circle. `driverText` takes the remaining width,
 * which gives a long name a limit to be cut at on its one line. `details` wraps, so date, time and
 * seats move to a second line when large text leaves no room.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  driverRow: { flexDirection: "row", alignItems: "center", marginBottom: Space.md },
  photo: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.inputBg,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  driverText: { marginLeft: Space.smPlus, flex: 1, gap: Space.xxs },
  driverName: { color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  routeRow: { marginBottom: Space.md },
  details: {
    flexDirection: "row",
    flexWrap: "wrap",
    columnGap: Space.lg,
    rowGap: Space.xsPlus,
    marginBottom: Space.md,
  },
  detail: { flexDirection: "row", alignItems: "center", gap: 5 },
  when: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
  seats: { color: Colors.textSecondary, fontSize: Type.body },
  choices: { marginBottom: Space.md },
  footer: { borderTopColor: Colors.surfaceBorder, borderTopWidth: 1, paddingTop: Space.md },
  hint: {
    color: Colors.textSecondary,
    fontSize: Type.caption,
    fontStyle: "italic",
    marginTop: Space.xsPlus,
  },
});
