/*
 * Turns a trip into five tiles, passing its raw fields through the formatters so that each
 * DetailItem receives finished text. The fourth tile depends on the viewer: the owner driver sees
 * driverEarnings, while others see what their booking pays.
 */
import { StyleSheet, View } from "react-native";

import type { Trip } from "@/api/trips";
import { formatCLP, formatDate, formatTime, seatsText } from "@/ui/format";
import { DetailItem } from "./DetailItem";
import { bookingAmount, formatDistance, mySeats, seatsLeft } from "./tripView";
import { Space } from "@/ui/theme";

/**
 * Date, departure time, distance, price (or the driver's earnings) and seats left. A booking
 * of several seats shows what all of them pay, and how many.
 */
export function DetailsGrid({ trip, isOwnerDriver }: { trip: Trip; isOwnerDriver: boolean }) {
  // Falls back to 1, which keeps the plain "Tu precio" label. With a share of 5000 and 3 seats,
  // the label gains the seat count and the value is 15000.
  const seats = mySeats(trip);
  return (
    <View style={styles.grid}>
      <DetailItem icon="calendar-outline" label="Fecha" value={formatDate(trip.dateTime)} />
      <DetailItem icon="time-outline" label="Hora de salida" value={formatTime(trip.dateTime)} />
      <DetailItem
        icon="speedometer-outline"
        label="Distancia"
        value={formatDistance(trip.distanceKm)}
      />
      {isOwnerDriver ? (
        <DetailItem
          icon="cash-outline"
          label="Tu ganancia"
          value={formatCLP(trip.driverEarnings)}
        />
      ) : (
        <DetailItem
          icon="cash-outline"
          label={seats > 1 ? `Tu precio (${seatsText(seats)})` : "Tu precio"}
          value={formatCLP(bookingAmount(trip))}
        />
      )}
      <DetailItem icon="people-outline" label="Asientos" value={`${seatsLeft(trip)} disponibles`} />
    </View>
  );
}

/**
 * Five tiles wrap as 2, 2 and 1, and the last one stays at the left edge.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: Space.smPlus,
    marginBottom: Space.mdPlus,
  },
});
