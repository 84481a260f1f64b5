import { StyleSheet, Text } from "react-native";

import type { Trip } from "@/api/trips";
import { Colors, Type } from "@/ui/theme";
import { TripCard } from "@/ui/TripCard";

/** One of the driver's own trips, with its seats taken; the whole card opens it. */
export function DriverTripCard({ trip, onPress }: { trip: Trip; onPress: () => void }) {
  return (
    <TripCard trip={trip} onPress={onPress} testID={`my-trip-${trip.id}`}>
      <Text style={styles.seats}>
        {`${trip.occupiedSeats ?? 0}/${trip.availableSeats ?? 0} pasajeros`}
      </Text>
    </TripCard>
  );
}

const styles = StyleSheet.create({
  seats: { color: Colors.textSecondary, fontSize: Type.small },
});
