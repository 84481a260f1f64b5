/*
 * Shows where a trip starts and ends, and hands those places to the maps helpers when a button is
 * tapped. Place draws one end with its own map button, and RouteCard stacks two of them around a
 * short vertical divider, then adds a button for the whole route. Nothing is opened or computed
 * until a press.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Trip } from "@/api/trips";
import { openPlaceInMaps, openRouteInMaps } from "@/util/links";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";
import { card } from "./cardStyle";

/**
 * One end of the route. The icon, its colour and the label are what tell origin from destination,
 * since the layout is identical for both.
 */
function Place({
  icon,
  iconColor,
  city,
  address,
  mapLabel,
}: {
  icon: IconName;
  iconColor: string;
  city?: string;
  /**
   * Without an address its line is left out and the city stands alone; the map button remains and
   * passes the address on as undefined.
   */
  address?: string;
  /**
   * The map button shows only an icon, so this is the only text a screen reader has for it. It
   * must say which end it opens, or the two buttons would sound the same.
   */
  mapLabel: string;
}) {
  // The map button is 40 by 40, and a hitSlop of 8 on each side makes it respond over 56 by 56.
  // The helper takes the address before the city; both are optional strings, so swapping them
  // would still compile.
  return (
    <View style={styles.place}>
      <Icon name={icon} size={22} color={iconColor} />
      <View style={styles.placeText}>
        <Text style={styles.city}>{city}</Text>
        {address ? <Text style={styles.address}>{address}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mapLabel}
        hitSlop={8}
        onPress={() => void openPlaceInMaps(address, city)}
        style={styles.mapButton}
      >
        <Icon name="map-outline" size={20} color={Colors.primary} />
      </Pressable>
    </View>
  );
}

/** Origin and destination with their addresses, each with a maps link, and the whole route. */
export function RouteCard({ trip }: { trip: Trip }) {
  // Keeps each address with its own city. The order in which from and to are passed on sets the
  // direction of the route.
  const from = { address: trip.originAddress, city: trip.origin };
  const to = { address: trip.destinationAddress, city: trip.destination };
  return (
    <View style={card.box}>
      <Place
        icon="location"
        iconColor={Colors.primary}
        city={trip.origin}
        address={trip.originAddress}
        mapLabel="Ver origen en Google Maps"
      />
      <View style={styles.divider} />
      <Place
        icon="navigate"
        iconColor={Colors.error}
        city={trip.destination}
        address={trip.destinationAddress}
        mapLabel="Ver destino en Google Maps"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver ruta en Google Maps"
        onPress={() => void openRouteInMaps(from, to)}
        style={({ pressed }) => [styles.routeButton, pressed && styles.pressed]}
      >
        <Icon name="map" size={18} color={Colors.primary} />
        <Text style={styles.routeText}>Ver ruta en Google Maps</Text>
      </Pressable>
    </View>
  );
}

/**
 * The place icon is 22 wide, so its centre lies 11 from the left; the 2-wide divider is centred
 * under it when its left margin is 10. Resizing the icon means adjusting that margin too.
 */
const styles = StyleSheet.create({
  place: { flexDirection: "row", alignItems: "center" },
  placeText: { flex: 1, marginHorizontal: Space.md },
  city: { color: Colors.text, fontSize: Type.lead, fontWeight: Weight.bold },
  address: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
  mapButton: {
    width: 40,
    height: 40,
    borderRadius: Radius.xxl,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
  },
  divider: {
    width: 2,
    height: 18,
    marginLeft: Space.smPlus,
    marginVertical: Space.xs,
    backgroundColor: Colors.surfaceBorder,
  },
  routeButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.sm,
    marginTop: Space.mdPlus,
    paddingVertical: Space.smPlus,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  routeText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
  pressed: { opacity: 0.8 },
});
