/*
 * Draws the form with which a driver publishes a trip. The useCreateTrip hook receives the route
 * parameters and owns the field values, the distance suggestion, the price preview, the error and
 * the submit; this component passes values down and sends edits back through the hook's setters.
 * Its own logic is limited to deciding whether each end of the route has enough text to open in a
 * map. The button at the bottom calls handleCreate, and a failure message appears just above it.
 */
import { useLocalSearchParams } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { DistanceSuggestion } from "@/features/create-trip/DistanceSuggestion";
import { MapsButton } from "@/features/create-trip/MapsButton";
import { PriceCard } from "@/features/create-trip/PriceCard";
import { SeatPicker } from "@/features/create-trip/SeatPicker";
import { TripPreferences } from "@/features/create-trip/TripPreferences";
import { useCreateTrip } from "@/features/create-trip/useCreateTrip";
import type { CreateTripParams } from "@/features/create-trip/useCreateTrip";
import { DepartureTimePicker } from "@/ui/departure/DepartureTimePicker";
import { FormScreen } from "@/ui/FormScreen";
import { Icon } from "@/ui/Icon";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";
import { openPlaceInMaps, openRouteInMaps } from "@/util/links";

/**
 * Shared by the origin and destination city fields, so both ends of the route take the same length
 * of text.
 */
const CITY_MAX = 100;
/**
 * Shared by the two optional address fields in the same way, at twice the length allowed for a
 * city.
 */
const ADDRESS_MAX = 200;

/** A driver publishes a trip: route, departure, seats and distance, with a price preview. */
export default function CreateTripScreen() {
  // The type argument is a compile-time description only. The values come from the URL, so nothing
  // at run time checks that they match CreateTripParams, and a parameter may be absent.
  const params = useLocalSearchParams<CreateTripParams>();
  const form = useCreateTrip(params);

  // True when either the address or the city holds something other than spaces. With the address "
  // " and the city "Santiago", the first trim gives "", the || moves on to "Santiago", and the
  // comparison yields true; with both blank it compares "" with "" and yields false.
  const hasOrigin = (form.originAddressText.trim() || form.originCity.trim()) !== "";
  // The same test for the other end of the trip. Each flag enables the map button of its own
  // address field, and both must be true before the route button is drawn.
  const hasDestination = (form.destinationAddressText.trim() || form.destinationCity.trim()) !== "";

  // The map helpers get the address and the city as typed, not the trimmed text used for the two
  // flags. The suggestion is compared with undefined rather than tested for truth, so a value of 0
  // km would still be drawn, whereas the preview and the error message disappear when falsy.
  // Distance stays text in the form, as its field edits distanceText, and applySuggestedKm is what
  // the suggestion calls when accepted. The promises started by presses are marked void because no
  // handler here waits for them.
  return (
    <FormScreen>
      <ScreenHeader />
      <Text style={styles.heading} accessibilityRole="header">
        Crear Viaje
      </Text>

      <TextField
        autoCapitalize="none"
        label="Ciudad de origen"
        placeholder="Ej: Santiago"
        value={form.originCity}
        onChangeText={form.setOriginCity}
        maxLength={CITY_MAX}
      />
      <TextField
        autoCapitalize="none"
        label="Dirección de salida (opcional)"
        placeholder="Ej: Av. Providencia 1234"
        value={form.originAddressText}
        onChangeText={form.setOriginAddressText}
        maxLength={ADDRESS_MAX}
        aside={
          <MapsButton
            enabled={hasOrigin}
            onPress={() => void openPlaceInMaps(form.originAddressText, form.originCity)}
          />
        }
      />
      <TextField
        autoCapitalize="none"
        label="Ciudad de destino"
        placeholder="Ej: Valparaíso"
        value={form.destinationCity}
        onChangeText={form.setDestinationCity}
        maxLength={CITY_MAX}
      />
      <TextField
        autoCapitalize="none"
        label="Dirección de llegada (opcional)"
        placeholder="Ej: Av. Brasil 2950"
        value={form.destinationAddressText}
        onChangeText={form.setDestinationAddressText}
        maxLength={ADDRESS_MAX}
        aside={
          <MapsButton
            enabled={hasDestination}
            onPress={() => void openPlaceInMaps(form.destinationAddressText, form.destinationCity)}
          />
        }
      />

      {hasOrigin && hasDestination ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver ruta en Google Maps"
          onPress={() =>
            void openRouteInMaps(
              { address: form.originAddressText, city: form.originCity },
              { address: form.destinationAddressText, city: form.destinationCity },
            )
          }
          style={({ pressed }) => [styles.route, pressed && styles.pressed]}
        >
          <Icon name="map" size={20} color={Colors.primary} />
          <Text style={styles.routeText}>Ver ruta y distancia en Google Maps</Text>
        </Pressable>
      ) : null}

      <DepartureTimePicker value={form.departure} onChange={form.setDeparture} />

      <SeatPicker value={form.seatCount} onChange={form.setSeatCount} max={form.maxSeats} />

      <TextField
        autoCapitalize="none"
        label="Distancia aproximada (km)"
        keyboardType="numeric"
        value={form.distanceText}
        onChangeText={form.setDistanceText}
        maxLength={12}
      />
      {form.suggestedKm !== undefined ? (
        <DistanceSuggestion km={form.suggestedKm} onUse={form.applySuggestedKm} />
      ) : null}

      {form.preview ? <PriceCard preview={form.preview} /> : null}

      <TripPreferences choices={form.choices} onChange={form.changeChoices} />

      {form.errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {form.errorMessage}
        </Text>
      ) : null}

      <View style={styles.footer}>
        <Button
          title="Publicar Viaje"
          onPress={() => void form.handleCreate()}
          loading={form.submitting}
        />
      </View>
    </FormScreen>
  );
}

/**
 * The route background appends two hex digits to Colors.primary as an alpha channel: 0x14 is 20
 * out of 255, about 8% opacity. That holds only while the theme colour is a six-digit hex string;
 * a colour name or an rgb() value would give an invalid colour. The pressed style comes last in
 * the Pressable's array, so its opacity is added on top of route, and a false entry there is
 * ignored.
 */
const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.screen,
    fontWeight: Weight.bold,
    marginBottom: Space.xl,
  },
  route: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.sm,
    minHeight: 48,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: `${Colors.primary}14`,
    marginBottom: Space.xl,
    paddingHorizontal: Space.md,
  },
  routeText: { color: Colors.primary, fontSize: Type.label, fontWeight: Weight.semibold },
  pressed: { opacity: 0.85 },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  footer: { paddingBottom: Space.xxl },
});
